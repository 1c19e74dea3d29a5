// The bubbles of the talk page: the signed-in person's messages on the right, everyone else's on
// the left, each with avatar, name in the room, time and content.
import { useEffect, useState } from 'react';
import { AvatarView } from '../../../../common/avatar-view';
import { bareButton, tapArea } from '../../../../common/icon-button';
import { BADGE_RED, GREY_500, LINK_BLUE, WHITE_54 } from '../../../../common/palette';
import { ResendLine } from '../../../../common/resend-line';
import { relativeTime } from '../../../../common/time-text';
import { logText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import type { ChatMessage, RoomMember } from '../../../../system/local/entities/chat';
import type { Friend } from '../../../../system/local/entities/friend';
import type { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons';
import { MESSAGE_SEND_FAILED, MESSAGE_SENDING } from '../../store/remotes/chat-room-remote';
import type { IP2PMessageService } from '../../store/services/chat-message-service';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import type { IFriendService } from '../../store/services/friend-service';
import { BubbleContent } from './bubble-contents';
import type { ChatRoomModel } from './chat-room-model';

export interface BubbleProps {
  message: ChatMessage;
  context: PageContext;
  model: ChatRoomModel;
  /**
   * Turns the name and time line from GREY_500 to WHITE_54, and is handed on to the bubble's
   * content.
   */
  foregroundWhite: boolean;
}

/**
 * The member type whose name and icon are taken from the member record itself; a member of this
 * type is not looked up among the friends, and a tap opens the licence page instead of a person.
 */
const BANK_MEMBER = 'duveva';

/**
 * The type parameter is the caller's word and is not checked at run time. A missing service
 * throws; in the loads of both bubbles that happens inside a promise, so it ends as a console
 * warning and not as a failed render.
 */
function service<T>(context: PageContext, name: string): T {
  const found = context.site.getService<T>(name);
  if (!found) throw new Error(`缺少服务:${name}`);
  return found;
}

/** The name a received message's sender goes by in the room. */
export function receivedName(member: RoomMember | null, sender: Friend | null, showNick: boolean): string {
  // A bank member goes by its own nick name whatever showNick says. For the others the room nick
  // name needs both showNick and a non-empty text: with showNick true and an empty nick name, a
  // sender called "Li" is shown as "Li", and without a sender the name is empty.
  if (member?.type === BANK_MEMBER) return member.nickName ?? '';
  if (showNick && member?.nickName) return member.nickName;
  return sender?.nickName ?? '';
}

/** The avatar of a received message's sender: a bank member's icon, else the sender's avatar. */
export function receivedAvatar(member: RoomMember | null, sender: Friend | null): string | null {
  if (member?.type === BANK_MEMBER) return member.leading ?? null;
  return sender?.avatar ?? null;
}

function NameAndTime({
  name,
  time,
  white,
  align,
}: {
  name: string;
  /**
   * Null leaves the time out; a time of 0 is still drawn, because the test is against null and not
   * for truth.
   */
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
  // Without an action the avatar is a plain span, so that keyboards and screen readers do not meet
  // a button that does nothing.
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

/**
 * The bubble is drawn at once and filled in later: first the person arrives, then the membership
 * that may replace the name. Until then the name is empty, the avatar comes from the signed-in
 * principal, and a tap on it does nothing.
 */
export function SendMessageItem({ message, context, model, foregroundWhite }: BubbleProps) {
  const [sender, setSender] = useState<Person | null>(null);
  const [member, setMember] = useState<RoomMember | null>(null);
  const room = model.chatRoom;
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the bubble has gone, or after its
    // message or room has changed, is dropped instead of overwriting newer state.
    let live = true;
    void (async () => {
      try {
        const person = await service<IPersonService>(context, '/tamsu/persons').getPerson(
          message.sender ?? '',
        );
        if (live) setSender(person);
        // The call names the room's creator and the room but no person; its answer is taken as the
        // sender's own membership.
        const own = await service<IChatRoomService>(context, '/chat/rooms').getMember(
          room.creator ?? '',
          room.id ?? '',
        );
        if (live) setMember(own);
      } catch (e) {
        // Both reads share this try: if the person cannot be read, the membership is not asked
        // for. The bubble stays with whatever has been set so far.
        console.warn(`发送者未能读取:${logText(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [context, message.sender, room.creator, room.id]);

  // The flag is stored as text, so anything but 'true', a member not yet loaded included, counts
  // as off.
  const showNick = member?.isShowNick === 'true';
  // With || an empty nick name falls through to the person's name, which ?? would not do.
  const name = (showNick && member?.nickName) || sender?.nickName || '';
  const avatar = sender?.avatar ?? context.principal.avatarOnLocal ?? null;
  // The state decides what stands under the content: the resend line after a failure, the sending
  // note while the message is on its way, and neither in the other states.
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
        {failed ? <Resend context={context} model={model} message={message} /> : null}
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
          onTap={
            sender ? () => void context.forward('/person/view', { arguments: { person: sender } }) : undefined
          }
        />
      </span>
    </div>
  );
}

/** "发送失败" and "重发": the message goes again under its own id. */
function Resend({
  context,
  model,
  message,
}: {
  context: PageContext;
  model: ChatRoomModel;
  message: ChatMessage;
}) {
  // The service is looked up inside the callback, so a missing one cannot break the drawing of the
  // bubble. The message object itself is handed over, together with the creator of the room.
  return (
    <ResendLine
      testId="bubble"
      resend={() =>
        service<IP2PMessageService>(context, '/chat/p2p/messages').resendMessage(
          model.chatRoom.creator ?? '',
          message,
        )
      }
    />
  );
}

/**
 * What the received bubble needs to know of its sender, stored in one step so that name and avatar
 * appear together.
 */
interface Received {
  member: RoomMember | null;
  /**
   * Null for a bank member, for a sender the friend service does not have, and after a failed
   * load.
   */
  sender: Friend | null;
  showNick: boolean;
}

/**
 * The membership is read first because its type decides whether the friend is read at all.
 */
async function loadReceived(context: PageContext, model: ChatRoomModel, sender: string): Promise<Received> {
  const room = model.chatRoom;
  const member = await service<IChatRoomService>(context, '/chat/rooms').getMemberOfPerson(
    room.creator ?? '',
    room.id ?? '',
    sender,
  );
  // The name and icon of a bank member come from the membership, so the second request is saved.
  // The false showNick has no effect here, since receivedName tests the type before it.
  if (member?.type === BANK_MEMBER) return { member, sender: null, showNick: false };
  const friend = await service<IFriendService>(context, '/tamsu/friends').getFriend(sender);
  return { member, sender: friend, showNick: member?.isShowNick === 'true' };
}

/**
 * Unlike the sent bubble, this one waits for its sender and is then drawn whole. The result of
 * loadReceived goes through receivedName and receivedAvatar, which hold the rules for bank members
 * and friends.
 */
export function ReceiveMessageItem({ message, context, model, foregroundWhite }: BubbleProps) {
  const [loaded, setLoaded] = useState<{ id: string | null; who: Received } | null>(null);
  useEffect(() => {
    // Set to false by the cleanup, so a late answer for a former message or an unmounted bubble
    // changes nothing.
    let live = true;
    loadReceived(context, model, message.sender ?? '').then(
      (who) => live && setLoaded({ id: message.id, who }),
      (e) => {
        // The message is shown all the same, with the default avatar and no name.
        console.warn(`发送者未能读取:${logText(e)}`);
        if (live) setLoaded({ id: message.id, who: { member: null, sender: null, showNick: false } });
      },
    );
    return () => {
      live = false;
    };
  }, [context, model, message.id, message.sender]);
  // Nothing is drawn until the load has ended, well or badly. A failed load has to store its empty
  // result too, or the message would stay invisible.
  if (!loaded) return null;
  const { member, sender, showNick } = loaded.who;

  // A bank member leads to its licence page, with the member's person as the bank id. A friend
  // leads to the person page, which takes a whole Person, so that record is read first; if it is
  // not found, the tap has no effect.
  const openSender = async () => {
    if (member?.type === BANK_MEMBER) {
      void context.forward('/portlet/chat/room/view_licence', { arguments: { bankid: member.person } });
      return;
    }
    // The same two conditions decide below whether the avatar gets a tap handler: a bank member,
    // or a sender with an official.
    if (!sender?.official) return;
    try {
      const person = await service<IPersonService>(context, '/tamsu/persons').getPerson(sender.official);
      if (person) void context.forward('/person/view', { arguments: { person } });
    } catch (e) {
      console.warn(`发送者未能读取:${logText(e)}`);
    }
  };
  // The time shown is atime, with ctime in its place when atime is missing: with atime 5000 and
  // ctime 3000 the line tells 5000. The wide padding is on the right here and on the left in a
  // sent bubble, which sets the two sides apart.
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
          onTap={member?.type === BANK_MEMBER || sender?.official ? () => void openSender() : undefined}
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
          time={message.atime ?? message.ctime}
          white={foregroundWhite}
          align="left"
        />
      </div>
    </div>
  );
}
