import '../shared/remotes/bank-remote';
import '../feedback/content-report';
import '../extra/extra-page';
import './pages/chat/talk-page';
import './store/services/chat-intake';
