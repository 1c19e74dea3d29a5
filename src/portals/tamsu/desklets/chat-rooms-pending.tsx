// The chat desklet's tile until the chat-room list is built: it says so, and nothing else.
import type { Desklet, Portlet } from '../../../framework/page';
import { Card, GREY_600 } from '../scaffolds/card-item';
import { ShellIcon } from '../scaffolds/shell-icons';

export function ChatRoomsPending({ portlet, desklet }: { portlet: Portlet; desklet: Desklet }) {
  return (
    <Card>
      <div className="qitu-desklet-pending" data-desklet={desklet.url} style={{ padding: '10px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <ShellIcon glyph="chat_bubble" size={20} color={GREY_600} />
          <span style={{ fontWeight: 500 }}>{portlet.title || desklet.title}</span>
        </div>
        <div style={{ marginTop: 8, color: GREY_600, fontSize: 13 }}>尚未建成：聊天列表即将上线。</div>
      </div>
    </Card>
  );
}
