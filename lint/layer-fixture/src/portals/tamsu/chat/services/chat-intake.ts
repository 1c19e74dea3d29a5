import '../talk-page';
import './testing/chat-services';
import '../../store/push-intake';
import '../../documents/services/document-sends';
import '../../netflow/services/channel-service';
