import '../../framework/page';
