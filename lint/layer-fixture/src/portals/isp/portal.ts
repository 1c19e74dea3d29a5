import '../shared/remotes/bank-remote';
import '../tamsu/pages/chat/talk-page';
import '../tamsu/portal';
