import '../talk-page';
import './testing/chat-services';
import '../../documents/services/document-sends';
import '../../netflow/services/channel-service';
