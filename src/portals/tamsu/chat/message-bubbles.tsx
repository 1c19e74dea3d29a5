// The bubbles of the talk page: the signed-in person's messages on the right, everyone else's on
// the left, each with avatar, name in the room, time and content.
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_500, WHITE_54 } from '../../../common/colours/palette';
import { bareButton, tapArea } from '../../../common/controls/icon-button';
import { ResendLine } from '../../../common/controls/resend-line';
import { relativeTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { ChatMessage, RoomMember } from '../../../system/local/entities/chat';
import type { Friend } from '../../../system/local/entities/friend';
import { BubbleContent } from './bubble-contents';
import { BANK_MEMBER, ReceivedBubbleModel, SentBubbleModel } from './bubble-senders';
import type { ChatRoomModel } from './chat-room-model';
import { MESSAGE_SEND_FAILED, MESSAGE_SENDING } from './remotes/chat-room-remote';

export interface BubbleProps {
  message: ChatMessage;
  context: PageContext;
  model: ChatRoomModel;
  foregroundWhite: boolean;
}

/** The name a received message's sender goes by in the room. */
export function receivedName(member: RoomMember | null, sender: Friend | null, showNick: boolean): string {
  // A bank has no friend row to fall back on, so without a nick name in the room its name is
  // empty.
  if (member?.type === BANK_MEMBER) return member.nickName ?? '';
  // An empty nick name counts as none and falls through to the friend's own.
  if (showNick && member?.nickName) return member.nickName;
  return sender?.nickName ?? '';
}

/** The avatar of a received message's sender: a bank member's icon, else the sender's avatar. */
export function receivedAvatar(member: RoomMember | null, sender: Friend | null): string | null {
  // Tested before the sender, because the model loads no friend for a bank member.
  if (member?.type === BANK_MEMBER) return member.leading ?? null;
  return sender?.avatar ?? null;
}

/**
 * The line under a bubble's content. A null time leaves out the time span altogether, and the name
 * may be empty while the sender is still being read or is unknown.
 */
function NameAndTime({
  name,
  time,
  white,
  align,
}: {
  name: string;
  time: number | null;
  white: boolean;
  align: 'left' | 'right';
}) {
  const colour = white ? WHITE_54 : GREY_500;
  return (
    <div style={{ fontSize: 12, fontWeight: 600, color: colour, textAlign: align, marginTop: 4 }}>
      <span data-testid="bubble-name">{name}</span>
      {time !== null ? (
        <span data-testid="bubble-time" style={{ marginLeft: 6 }}>
          {relativeTime(time)}
        </span>
      ) : null}
    </div>
  );
}

/**
 * A button only when there is somewhere to go; otherwise a plain span, so that neither keyboard
 * nor screen reader meets a control that does nothing. Both forms keep the same 35 pixel box and
 * test id.
 */
function Avatar({
  avatar,
  context,
  name,
  onTap,
}: {
  avatar: string | null;
  context: PageContext;
  /** Whose avatar it is, for screen readers. */
  name: string;
  onTap?: () => void;
}) {
  const box = {
    display: 'block',
    width: 35,
    height: 35,
    borderRadius: 5,
    overflow: 'hidden',
    flex: 'none',
  } as const;
  if (!onTap) {
    return (
      <span data-testid="bubble-avatar" style={box}>
        <AvatarView avatar={avatar} context={context} />
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid="bubble-avatar"
      aria-label={`查看资料：${name}`}
      onClick={onTap}
      style={{ ...bareButton, display: 'block', flex: 'none', width: 35, height: 35, ...tapArea(35) }}
    >
      <span style={box}>
        <AvatarView avatar={avatar} context={context} />
      </span>
    </button>
  );
}

/** A sent message, with "重发" while it failed. */
export function SendMessageItem({
  message,
  context,
  model,
  foregroundWhite,
  resend,
}: BubbleProps & { resend: (failed: ChatMessage) => Promise<unknown> }) {
  // The model starts with both fields null and fills in the person first, then the member row. The
  // bubble is therefore drawn at once and its name and avatar follow; if the member read fails,
  // the person already found stays.
  const [{ sender, member }, vm] = useViewModel(() => new SentBubbleModel(context, model.chatRoom, message));
  // The flag is stored as text, so it is compared with 'true'; the text 'false' would count as
  // true in a plain condition.
  const showNick = member?.isShowNick === 'true';
  // The || operators also pass over empty names, not just missing ones: the room nick name if it
  // may be shown, then the person's own, then nothing.
  const name = (showNick && member?.nickName) || sender?.nickName || '';
  // Until the person is read, or when he has no avatar, the signed-in person's local picture fills
  // the place.
  const avatar = sender?.avatar ?? context.principal.avatarOnLocal ?? null;
  // The message state alone decides the extra line: failed offers the resend, sending shows the
  // progress text, and any other state shows neither.
  const failed = message.state === MESSAGE_SEND_FAILED;
  return (
    <div
      data-testid="bubble"
      data-side="sent"
      data-id={message.id ?? ''}
      data-state={message.state ?? ''}
      style={{ display: 'flex', padding: '15px 10px 15px 60px', justifyContent: 'flex-end' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <BubbleContent context={context} message={message} side="sent" foregroundWhite={foregroundWhite} />
        {failed ? <ResendLine testId="bubble" resend={() => resend(message)} /> : null}
        {message.state === MESSAGE_SENDING ? (
          <div data-testid="bubble-sending" style={{ color: GREY_500, fontSize: 12 }}>
            发送中...
          </div>
        ) : null}
        <NameAndTime name={name} time={message.ctime} white={foregroundWhite} align="right" />
      </div>
      <span style={{ marginLeft: 8, flex: 'none' }}>
        <Avatar
          avatar={avatar}
          context={context}
          name={name}
          onTap={sender ? () => vm.openSender() : undefined}
        />
      </span>
    </div>
  );
}

/**
 * Unlike a sent bubble, this one waits for its sender. The model reports who it is from in one
 * update, so name and avatar appear together with the content.
 */
export function ReceiveMessageItem({ message, context, model, foregroundWhite }: BubbleProps) {
  const [{ who }, vm] = useViewModel(
    () => new ReceivedBubbleModel(context, model.chatRoom, message.sender ?? ''),
  );
  // Null means the read is still running. A failed read stores an empty sender instead, so the
  // message does appear, without a name and with an avatar that cannot be tapped.
  if (!who) return null;
  // The three values belong together: the name and avatar helpers test the member for a bank first
  // and only then turn to the friend row. canOpen reads the same snapshot, so the tap fits the
  // avatar drawn.
  const { member, sender, showNick } = who;
  return (
    <div
      data-testid="bubble"
      data-side="received"
      data-id={message.id ?? ''}
      data-state={message.state ?? ''}
      style={{ display: 'flex', padding: '15px 60px 15px 10px' }}
    >
      <span style={{ marginRight: 8, flex: 'none' }}>
        <Avatar
          avatar={receivedAvatar(member, sender)}
          context={context}
          name={receivedName(member, sender, showNick)}
          onTap={vm.canOpen ? () => void vm.openSender() : undefined}
        />
      </span>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <BubbleContent
          context={context}
          message={message}
          side="received"
          foregroundWhite={foregroundWhite}
        />
        <NameAndTime
          name={receivedName(member, sender, showNick)}
          // When it was sent, as the sender's bubble says, however late it came to this device.
          time={message.ctime ?? message.atime}
          white={foregroundWhite}
          align="left"
        />
      </div>
    </div>
  );
}
