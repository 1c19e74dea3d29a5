import '../location';
