import '../shared/remotes/bank-remote';
import '../feedback/content-report';
import '../extra/extra-page';
import './chat/talk-page';
import './chat/services/chat-intake';
import './contacts/nearby-search';
