// Who a bubble of the talk is from: the signed-in person's own person and member row for a sent
// message; for a received one the sender's member row and, unless he is a bank, his friend row.
// A sender that cannot be read leaves the bubble with the default avatar and no name.
import { logText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { ViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import type { ChatMessage, ChatRoom, RoomMember } from '../../../system/local/entities/chat';
import type { Friend } from '../../../system/local/entities/friend';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { CHAT_ROOMS, FRIENDS } from '../service-keys';

export const BANK_MEMBER = 'duveva';

export type BubbleContext = Pick<PageContext, 'site' | 'forward'>;

const warn = (e: unknown) => console.warn(`发送者未能读取:${logText(e)}`);

export interface SentState {
  sender: Person | null;
  member: RoomMember | null;
}

export class SentBubbleModel extends ViewModel<SentState> {
  constructor(
    private readonly context: BubbleContext,
    private readonly room: ChatRoom,
    private readonly message: ChatMessage,
  ) {
    super({ sender: null, member: null });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.read());
    return undefined;
  }

  private async read(): Promise<void> {
    const { site } = this.context;
    try {
      this.update({ sender: await requireService(site, PERSONS).getPerson(this.message.sender ?? '') });
      const room = this.room;
      this.update({
        member: await requireService(site, CHAT_ROOMS).getMember(room.creator ?? '', room.id ?? ''),
      });
    } catch (e) {
      warn(e);
    }
  }

  openSender(): void {
    const person = this.snapshot.sender;
    if (person) void this.context.forward('/person/view', { arguments: { person } });
  }
}

export interface Received {
  member: RoomMember | null;
  sender: Friend | null;
  showNick: boolean;
}

const NOBODY: Received = { member: null, sender: null, showNick: false };

export class ReceivedBubbleModel extends ViewModel<{ who: Received | null }> {
  constructor(
    private readonly context: BubbleContext,
    private readonly room: ChatRoom,
    private readonly sender: string,
  ) {
    super({ who: null });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.read());
    return undefined;
  }

  private async read(): Promise<void> {
    try {
      this.update({ who: await this.load() });
    } catch (e) {
      // The message is shown all the same, with the default avatar and no name.
      warn(e);
      this.update({ who: NOBODY });
    }
  }

  private async load(): Promise<Received> {
    const { site } = this.context;
    const room = this.room;
    const member = await requireService(site, CHAT_ROOMS).getMemberOfPerson(
      room.creator ?? '',
      room.id ?? '',
      this.sender,
    );
    if (member?.type === BANK_MEMBER) return { member, sender: null, showNick: false };
    const friend = await requireService(site, FRIENDS).getFriend(this.sender);
    return { member, sender: friend, showNick: member?.isShowNick === 'true' };
  }

  /** Whether a tap on the avatar leads anywhere: a bank's licence, or a known sender's person. */
  get canOpen(): boolean {
    const who = this.snapshot.who;
    return who?.member?.type === BANK_MEMBER || !!who?.sender?.official;
  }

  async openSender(): Promise<void> {
    const { member, sender } = this.snapshot.who ?? NOBODY;
    if (member?.type === BANK_MEMBER) {
      void this.context.forward('/portlet/chat/room/view_licence', { arguments: { bankid: member.person } });
      return;
    }
    if (!sender?.official) return;
    try {
      const person = await requireService(this.context.site, PERSONS).getPerson(sender.official);
      if (person) void this.context.forward('/person/view', { arguments: { person } });
    } catch (e) {
      warn(e);
    }
  }
}
