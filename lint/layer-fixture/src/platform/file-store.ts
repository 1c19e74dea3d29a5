import '../framework/ids';
