import '../../pages/chat/talk-page';
import './testing/chat-services';
