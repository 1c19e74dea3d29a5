import '../../tamsu/store/services/chat-intake';
import '../../../framework/ids';
