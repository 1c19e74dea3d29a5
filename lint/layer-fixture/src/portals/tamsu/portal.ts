import '../shared/remotes/bank-remote';
import './pages/chat/talk-page';
import './store/services/chat-intake';
