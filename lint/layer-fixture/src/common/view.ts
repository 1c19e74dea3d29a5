import '../system/entry';
