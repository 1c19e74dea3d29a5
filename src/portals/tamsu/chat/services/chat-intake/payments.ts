// What the payment kinds share: the frame read into its typed notice, and the room each kind
// arrives in, made on its first payment.
import { logText } from '../../../../../framework/calls/failure-text';
import type { Frame } from '../../../../../framework/frame';
import { FS_READER } from '../../../../../framework/services/service-keys';
import { getService } from '../../../../../framework/services/service-provider';
import { ChatRoom, type RoomMember } from '../../../../../system/local/entities/chat';
import { CHAT_ROOMS } from '../../../service-keys';
import { contentOf, ctimeOf, needParameter } from '../../../store/push-intake';
import { type RewardNotice, readPaymentNotice, type TrialNotice } from '../payment-notices';
import type { ChatIntakeHost } from './arrival';

/** The rooms that payments arrive in: title and the picture on the file server. */
export const PAYMENT_ROOMS = {
  '/pay/absorbs': { title: '招财猫', picture: '/app/cats/cat-red.gif' },
  '/pay/trials': { title: '体验金', picture: '/app/trials/trial.png' },
} as const;

export type PaymentType = keyof typeof PAYMENT_ROOMS;

/** Where a payment arrived, read with it. */
export interface PaymentArrival<N> {
  room: string;
  msgid: string;
  sender: string | null;
  ctime: number;
  notice: N;
}

export function paymentArrivalOf(
  frame: Frame,
  type: PaymentType,
  me: string | null,
): PaymentArrival<RewardNotice | TrialNotice> {
  const content = contentOf(frame);
  if (content === null) throw new TypeError('消息为空');
  const sender = frame.head('sender-person') || null;
  return {
    room: needParameter(frame, 'room'),
    msgid: needParameter(frame, 'msgid'),
    sender,
    ctime: ctimeOf(frame.parameter('ctime')),
    notice: readPaymentNotice(type, content, { sender, me }) as RewardNotice | TrialNotice,
  };
}

/** The payment room, made on its first payment: kept locally when the platform knows it. */
export async function paymentRoom(
  host: ChatIntakeHost,
  type: PaymentType,
  room: string,
  ctime: number,
): Promise<void> {
  const rooms = host.service(CHAT_ROOMS);
  if (await rooms.get(room)) return;
  const me = host.me;
  const reader = getService(host.scene, FS_READER) ?? '';
  const { title, picture } = PAYMENT_ROOMS[type];
  const row = ChatRoom.made({
    id: room,
    title,
    leading: `${reader.replace(/\/+$/, '')}${picture}`,
    creator: me,
    ctime,
    sandbox: me,
  });
  const known = await rooms.fetchRoom(me ?? '', room);
  try {
    await (known ? rooms.storeRoom(row) : rooms.createRoom(row));
  } catch (e) {
    console.error(logText(e));
  }
  host.roomEvents.emit({ kind: 'reload' });
}

/** A member the payment names, stored here; a failure only logs. */
export async function storeMemberQuietly(host: ChatIntakeHost, member: RoomMember): Promise<void> {
  try {
    await host.service(CHAT_ROOMS).storeMember(member);
  } catch (e) {
    console.error(logText(e));
  }
}
