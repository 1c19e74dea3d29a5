import '../../tamsu/chat/services/chat-intake';
import '../../../framework/ids';
