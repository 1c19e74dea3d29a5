// "/portlet/chat/room/qrcode": the code that others scan to find the room ("chatroom" with the
// creator and the room's id).

import { WHITE } from '../../../../common/colours/palette';
import { QrcodeView } from '../../../../common/qrcode/code-view';
import { qrPayloadText } from '../../../../common/qrcode/payload';
import type { PageContext } from '../../../../framework/scenes/page-context';
import type { ChatRoom } from '../../../../system/local/entities/chat';
import { CHATROOM_QRCODE } from '../../qrcode-kinds';
import { PageBar } from '../../scaffolds/page-bar';
import { roomModelOf } from './room-args';

export function roomQrText(room: ChatRoom): string {
  return qrPayloadText(CHATROOM_QRCODE, `${room.creator ?? ''}/${room.id ?? ''}`);
}

export function ChatroomQrcode({ context }: { context: PageContext }) {
  // Throws when the page was opened without a "model" whose chatRoom has a text id;
  // RoomSettingsViewModel.openQrcode passes its own model here, so both pages read one row object.
  const room = roomModelOf(context).chatRoom;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <PageBar context={context} title="二维码" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: 80,
        }}
      >
        <QrcodeView data={roomQrText(room)} size={200} />
      </div>
    </div>
  );
}
