import '../common/view';
