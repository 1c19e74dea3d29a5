import '../../sim/server';
import '../common/view';
