// The two one-line editors of a room: its name (creator) and the person's own nick name in it.
// Each starts empty; "完成" reacts while the text is not empty (blanks count) and until the save
// has answered; the page then closes handing back the text as typed.
import { Input, Toast } from 'antd-mobile';
import { useState } from 'react';
import { GREEN, GREY_100, GREY_400, WHITE } from '../../../../../common/palette';
import { failureText } from '../../../../../framework/failure-text';
import type { PageContext } from '../../../../../framework/page-context';
import { requireService } from '../../../../../framework/service-provider';
import type { ChatRoom } from '../../../../../system/local/entities/chat';
import { PageBar } from '../../../scaffolds/page-bar';
import { isPageShown } from '../../../scaffolds/page-shown';
import { CHAT_ROOMS } from '../../../service-keys';
import type { IChatRoomService } from '../../../store/services/chat-room-service';
import { chatroomOf } from './room-args';

interface EditorVariant {
  title: string;
  failure: string;
  save(rooms: IChatRoomService, room: ChatRoom, text: string): Promise<void>;
}

export const ROOM_TEXT_EDITORS = {
  title: {
    title: '名称设置',
    failure: '名称未能保存',
    async save(rooms, room, text) {
      await rooms.updateRoomTitle(room.id ?? '', text);
      room.title = text;
    },
  },
  nickName: {
    title: '设置昵称',
    failure: '昵称未能保存',
    save: (rooms, room, text) => rooms.updateRoomNickname(room.creator ?? '', room.id ?? '', text),
  },
} satisfies Record<string, EditorVariant>;

/** The title bar's text button, green while it reacts. */
export function BarAction({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        border: 0,
        background: 'transparent',
        fontSize: 16,
        padding: '0 4px',
        color: enabled ? GREEN : GREY_400,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

export function RoomTextEditor({ context, variant }: { context: PageContext; variant: EditorVariant }) {
  const room = chatroomOf(context);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const done = async () => {
    if (saving || text === '') return;
    setSaving(true);
    try {
      await variant.save(requireService(context.site, CHAT_ROOMS), room, text);
      if (isPageShown(context)) context.backward({ result: text });
    } catch (e) {
      Toast.show({ content: failureText(e, variant.failure) });
    } finally {
      setSaving(false);
    }
  };
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar
        context={context}
        title={variant.title}
        right={<BarAction text="完成" enabled={text !== '' && !saving} onPress={() => void done()} />}
      />
      <div style={{ background: WHITE, padding: '10px 15px' }}>
        <Input
          aria-label={variant.title}
          placeholder="输入名称"
          value={text}
          onChange={setText}
          autoFocus
          enterKeyHint="done"
          onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        />
      </div>
    </div>
  );
}
