// "/portlet/chat/room/showNickName": the room members' nick names, a title bar over an empty body
// until the room has a page of them.
import { WHITE } from '../../../../common/colours/palette';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { PageBar } from '../../scaffolds/page-bar';

export function ChatroomShowNickName({ context }: { context: PageContext }) {
  return (
    <div style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} title="显示昵称" />
    </div>
  );
}
