import '../shared/remotes/bank-remote';
import '../tamsu/chat/talk-page';
import '../kestavon/pages/staff-page';
import '../tamsu/portal';
