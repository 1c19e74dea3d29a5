// The payment handlers of the chat intake: absorber rewards and trial money, stored whoever
// pushed them, each kind in a room of its own that is made on its first payment.

import type { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/failure-text';
import type { Frame } from '../../../../framework/frame';
import { FS_READER } from '../../../../framework/service-keys';
import { getService, type IServiceProvider, type ServiceKey } from '../../../../framework/service-provider';
import { type ChatMessage, ChatRoom, type RoomMember } from '../../../../system/local/entities/chat';
import { PERSONS } from '../../../../system/service-keys';
import { RecipientsRecordInfo } from '../../../shared/remotes/robot-recipient-records';
import { DUVEVA_REMOTE, ROBOT_REMOTE } from '../../../shared/service-keys';
import { CHAT_ROOMS } from '../../service-keys';
import type { RoomListEvent } from './chat-notify';
import type { IChatRoomService } from './chat-room-service';
import {
  type RewardNotice,
  readPaymentNotice,
  rewardContent,
  type TrialNotice,
  trialContent,
} from './payment-notices';
import { contentOf, ctimeOf, type IntakeHandler, needParameter } from './push-intake';

/** The rooms that payments arrive in: title and the picture on the file server. */
export const PAYMENT_ROOMS = {
  '/pay/absorbs': { title: '招财猫', picture: '/app/cats/cat-red.gif' },
  '/pay/trials': { title: '体验金', picture: '/app/trials/trial.png' },
} as const;

/**
 * The keys double as push paths and message types, so a kind added to PAYMENT_ROOMS is accepted
 * here at once with its title and picture.
 */
type PaymentType = keyof typeof PAYMENT_ROOMS;

/** What the payments need of the chat intake. */
export interface PaymentHost {
  readonly portalScene: IServiceProvider;
  /**
   * May be null: a new room then has a null creator and sandbox, while fetchRoom is asked with an
   * empty string.
   */
  readonly person: string | null;
  readonly roomEvents: Broadcaster<RoomListEvent>;
  serviceOf<T>(name: ServiceKey<T>): T;
  /**
   * Both take methods ask this first, so a message pushed again under the same msgid makes no
   * room, member or second row.
   */
  isStored(msgid: string): Promise<boolean>;
  arrived(m: {
    msgid: string;
    sender: string;
    room: string;
    type: string;
    content: string;
    ctime: number;
  }): ChatMessage;
  store(message: ChatMessage): Promise<void>;
  member(
    room: string,
    person: string,
    nickName: string | null,
    leading: string | null,
    type: string,
  ): RoomMember;
}

/** Where a payment arrived, read with it. */
interface Arrival<N> {
  room: string;
  msgid: string;
  /**
   * Null when the head is missing or empty. Trials refuse that while reading; rewards accept it,
   * because their sender comes from the recipient record.
   */
  sender: string | null;
  ctime: number;
  notice: N;
}

/**
 * Each handler works in two steps. Its read turns the frame into an Arrival and throws on a misfit
 * before anything is stored; its take then checks for a duplicate, makes the room, adds a missing
 * member where needed and stores the message last.
 */
export class ChatPaymentIntake {
  constructor(private readonly host: PaymentHost) {}

  readonly reward: IntakeHandler<Arrival<RewardNotice>> = {
    // The cast is unchecked: the path passed here must be the one whose notice is a RewardNotice.
    read: (frame) => this.arrival(frame, '/pay/absorbs') as Arrival<RewardNotice>,
    take: (arrival) => this.takeReward(arrival),
  };

  readonly trial: IntakeHandler<Arrival<TrialNotice>> = {
    read: (frame) => {
      const arrival = this.arrival(frame, '/pay/trials') as Arrival<TrialNotice>;
      // A trial's sender becomes the message's sender and is looked up as a person, so a frame
      // without one must fail before a room is made for it.
      if (!arrival.sender) throw new TypeError('缺少发送者');
      return arrival;
    },
    take: (arrival) => this.takeTrial(arrival),
  };

  private arrival(frame: Frame, type: PaymentType): Arrival<RewardNotice | TrialNotice> {
    const content = contentOf(frame);
    if (content === null) throw new TypeError('消息为空');
    // With || an empty head counts as missing, which ?? would let through as a sender.
    const sender = frame.head('sender-person') || null;
    return {
      room: needParameter(frame, 'room'),
      msgid: needParameter(frame, 'msgid'),
      sender,
      ctime: ctimeOf(frame.parameter('ctime')),
      notice: readPaymentNotice(type, content, { sender, me: this.host.person }) as
        | RewardNotice
        | TrialNotice,
    };
  }

  private get rooms(): IChatRoomService {
    // Looked up on each use, so constructing the intake asks the host for no service.
    return this.host.serviceOf(CHAT_ROOMS);
  }

  /** The payment room, made on its first payment: kept locally when the platform knows it. */
  private async paymentRoom(type: PaymentType, room: string, ctime: number): Promise<void> {
    const rooms = this.rooms;
    // An existing room keeps its title and picture, and the lists are not told to reload.
    if (await rooms.get(room)) return;
    const me = this.host.person;
    const reader = getService(this.host.portalScene, FS_READER) ?? '';
    const { title, picture } = PAYMENT_ROOMS[type];
    // Each picture path starts with a slash, so trailing ones are cut from the reader: "base//"
    // and "/app/trials/trial.png" give "base/app/trials/trial.png". Without a reader the bare path
    // is kept.
    const row = ChatRoom.made({
      id: room,
      title,
      leading: `${reader.replace(/\/+$/, '')}${picture}`,
      creator: me,
      ctime,
      sandbox: me,
    });
    // Outside the try: if this lookup throws, the payment is not stored either, unlike a failure
    // to save the room below.
    const known = await rooms.fetchRoom(me ?? '', room);
    try {
      await (known ? rooms.storeRoom(row) : rooms.createRoom(row));
    } catch (e) {
      // Only logged, so the caller still stores the payment. As long as get finds no room, the
      // next payment tries to make it again.
      console.error(logText(e));
    }
    this.host.roomEvents.emit({ kind: 'reload' });
  }

  /**
   * A member that cannot be saved must not cost the payment its message, so the failure ends here.
   */
  private async addMemberQuietly(member: RoomMember): Promise<void> {
    try {
      await this.rooms.storeMember(member);
    } catch (e) {
      console.error(logText(e));
    }
  }

  /** A reward whose recipient record the robot knows; a bank's payout comes from the bank. */
  private async takeReward({ room, msgid, ctime, notice }: Arrival<RewardNotice>): Promise<void> {
    const host = this.host;
    if (await host.isStored(msgid)) return;
    const info = await host.serviceOf(ROBOT_REMOTE).getRecipientsRecordInfo(notice.outTradeSn);
    // Returning before paymentRoom keeps a dropped reward from leaving an empty room behind.
    if (!info) {
      console.warn(`招财猫消息的领取记录不存在，被丢弃:${msgid}`);
      return;
    }
    await this.paymentRoom('/pay/absorbs', room, ctime);
    let sender = info.person ?? '';
    // Order 0 replaces the person by the bank: with person "p1" and bankid "b1" the message comes
    // from "b1", with order 1 from "p1". A missing bankid gives an empty sender and skips the
    // member lookup.
    if (info.order === 0) {
      sender = info.bankid ?? '';
      if (sender && !(await this.rooms.existsMember(room, sender))) {
        const bank = await host.serviceOf(DUVEVA_REMOTE).getDaraBank(sender);
        // The bank's title and icon serve as the member's nickname and avatar. An unknown bank is
        // logged and the reward is stored all the same.
        if (bank) await this.addMemberQuietly(host.member(room, sender, bank.title, bank.icon, 'duveva'));
        else console.error(`银行不存在:${sender}`);
      }
    }
    const content = rewardContent(notice, RecipientsRecordInfo.toMap(info));
    await host.store(host.arrived({ msgid, sender, room, type: '/pay/absorbs', content, ctime }));
  }

  private async takeTrial({ room, msgid, sender, ctime, notice }: Arrival<TrialNotice>): Promise<void> {
    const host = this.host;
    // The trial's read has already refused a missing sender, so the fallback only satisfies the
    // type.
    const from = sender ?? '';
    if (await host.isStored(msgid)) return;
    await this.paymentRoom('/pay/trials', room, ctime);
    if (!(await this.rooms.existsMember(room, from))) {
      const person = await host.serviceOf(PERSONS).fetchPerson(from);
      if (person) {
        await this.addMemberQuietly(host.member(room, from, person.nickName, person.avatar, 'person'));
        // paymentRoom announces a reload only for a new room, so a sender who joins an existing
        // one needs this one.
        host.roomEvents.emit({ kind: 'reload' });
      } else {
        // The trial is still stored below, from a sender who has no member row.
        console.error(`发送者不存在:${from}`);
      }
    }
    const content = trialContent(notice);
    await host.store(host.arrived({ msgid, sender: from, room, type: '/pay/trials', content, ctime }));
  }
}
