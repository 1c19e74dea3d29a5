import '../src/framework/frame';
import '../src/framework/ids';
