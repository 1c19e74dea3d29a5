// The approval of an arrived document: refuse its sender on its channel or altogether (each a
// toggle), or take the channel into one's own, the sender as its input person, and move every
// arrived document of that channel into it. The sender is the person the document came from.
// One action runs at a time; a failing one says so and changes nothing more.
import { downloadChannelAvatar } from '../../../../common/avatars/avatar-download';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { withToken } from '../../../../framework/calls/file-url';
import { uuid1 } from '../../../../framework/ids';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { FILES, HTTP, PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import { Channel } from '../../../../system/local/entities/channel';
import { ChannelInputPerson } from '../../../../system/local/entities/channel-pin';
import { MessageState } from '../../../../system/local/entities/document-parts';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { orElse, purchaseOf } from '../../documents/document-people';
import { CHANNEL_MESSAGES, CHANNEL_PINS, CHANNELS, INSITE_MESSAGES } from '../../service-keys';

export type ApprovalAction = 'channel' | 'all' | 'take';

/** A sender's rights after "拒收他的所有消息": the upstream half turned over, the downstream half kept. */
export function toggledRights(rights: string | null | undefined): { written: string; denies: boolean } {
  if (rights === 'denyUpstream') return { written: '', denies: false };
  if (rights === 'denyDownstream') return { written: 'denyBoth', denies: true };
  if (rights === 'denyBoth') return { written: 'denyDownstream', denies: false };
  return { written: 'denyUpstream', denies: true };
}

export interface ApprovalState {
  /** The sender, when he could be read. */
  sender: Person | null;
  creator: Person | null;
  purchase: PurchaseOR | null;
  channel: Channel | null;
  rejectsHisAll: boolean;
  acceptsChannel: boolean;
  hasChannel: boolean;
  running: ApprovalAction | null;
  loaded: boolean;
}

export interface ApprovalView {
  toast(content: string): void;
  /** The sheet closes with {"refresh": true}. */
  taken(): void;
}

export class InsiteApprovalsModel extends ViewModel<ApprovalState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly message: InsiteMessage,
    channel: Channel | null,
    private readonly view: ApprovalView,
  ) {
    super({
      sender: null,
      creator: null,
      purchase: null,
      channel,
      rejectsHisAll: false,
      acceptsChannel: true,
      hasChannel: false,
      running: null,
      loaded: false,
    });
  }

  /** Whom the document came from: its upstream person, else its writer. */
  get senderId(): string {
    return this.message.upstreamPerson || this.message.creator || '';
  }

  get channelId(): string {
    return this.snapshot.channel?.id ?? this.message.upstreamChannel ?? '';
  }

  /** The document is the signed-in person's own: nothing to approve. */
  get own(): boolean {
    return this.message.creator === getService(this.site, PRINCIPAL)?.person;
  }

  private get persons() {
    return requireService(this.site, PERSONS);
  }

  private get pins() {
    return requireService(this.site, CHANNEL_PINS);
  }

  private get channels() {
    return requireService(this.site, CHANNELS);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /** Each lookup that fails leaves its own value out. */
  async load(): Promise<void> {
    const m = this.message;
    const sender = this.senderId
      ? await orElse(`发送者${this.senderId}`, () => this.persons.getPerson(this.senderId), null)
      : null;
    const creator = m.creator
      ? await orElse(`作者${m.creator}`, () => this.persons.getPerson(m.creator ?? ''), null)
      : null;
    const purchase = await purchaseOf(this.site, m.docid, m.creator, m.purchaseSn);
    const channel =
      this.snapshot.channel ??
      (m.upstreamChannel && this.senderId
        ? await orElse(
            `管道${m.upstreamChannel}`,
            () => this.channels.findChannelOfPerson(m.upstreamChannel ?? '', this.senderId),
            null,
          )
        : null);
    const id = channel?.id ?? '';
    const row =
      id && this.senderId
        ? await orElse('入站公众', () => this.pins.getInputPerson(this.senderId, id), null)
        : null;
    const hasChannel = id ? await orElse('管道', () => this.channels.existsChannel(id), false) : false;
    this.update({
      sender,
      creator,
      purchase,
      channel,
      rejectsHisAll: sender?.rights === 'denyUpstream' || sender?.rights === 'denyBoth',
      acceptsChannel: row?.rights !== 'deny',
      hasChannel,
      loaded: true,
    });
  }

  /** What keeps an action from running, in the words the sheet shows; null when it may run. */
  blocked(action: ApprovalAction): string | null {
    if (!this.senderId) return '不知道消息的发送者';
    if (action !== 'all' && !this.snapshot.channel) return '没有找到消息的管道';
    return null;
  }

  private async run(action: ApprovalAction, body: () => Promise<void>): Promise<boolean> {
    const reason = this.blocked(action);
    if (reason) {
      this.view.toast(reason);
      return false;
    }
    if (this.snapshot.running) return false;
    this.update({ running: action });
    try {
      await body();
      return true;
    } catch (e) {
      this.view.toast(failureText(e, '处理失败'));
      return false;
    } finally {
      this.update({ running: null });
    }
  }

  private inputRow(rights: 'allow' | 'deny'): ChannelInputPerson {
    return new ChannelInputPerson({
      id: uuid1(),
      channel: this.channelId,
      person: this.senderId,
      rights,
      atime: Date.now(),
      sandbox: getService(this.site, PRINCIPAL)?.person ?? null,
    });
  }

  /** The sender among the person's public persons, on the platform too. */
  private async keepSender(): Promise<void> {
    if (await this.persons.existsPerson(this.senderId)) return;
    const person = await this.persons.getPerson(this.senderId, { isDownloadAvatar: true });
    if (!person) throw new Error('没有找到消息的发送者');
    await this.persons.addPerson(person);
  }

  /** "拒收这个管道消息": the channel's row of the sender turns from "allow" to "deny" and back. */
  rejectHisChannel(): Promise<boolean> {
    return this.run('channel', async () => {
      await this.keepSender();
      if (!(await this.pins.existsInputPerson(this.senderId, this.channelId)))
        await this.pins.addInputPerson(this.inputRow('allow'));
      const row = await this.pins.getInputPerson(this.senderId, this.channelId);
      const deny = row?.rights === 'allow';
      await this.pins.updateInputPersonRights(this.senderId, this.channelId, deny ? 'deny' : 'allow');
      this.update({ acceptsChannel: !deny });
    });
  }

  /** "拒收他的所有消息": the upstream half of the sender's rights turns over; a refusal also refuses him on the channel. */
  rejectHisAll(): Promise<boolean> {
    return this.run('all', async () => {
      await this.keepSender();
      const person = await this.persons.getPerson(this.senderId);
      if (!person) throw new Error('没有找到消息的发送者');
      const before = person.rights;
      const { written, denies } = toggledRights(before);
      await this.persons.updateRights(this.senderId, written);
      this.update({ rejectsHisAll: denies });
      const refusedNow = written === 'denyUpstream';
      if (refusedNow && this.snapshot.acceptsChannel && this.snapshot.channel) {
        if (await this.pins.existsInputPerson(this.senderId, this.channelId))
          await this.pins.updateInputPersonRights(this.senderId, this.channelId, 'deny');
        else await this.pins.addInputPerson(this.inputRow('deny'));
        this.update({ acceptsChannel: false });
      }
    });
  }

  /** "将消息收取到管道": the channel (copied when not held), the sender allowed on it, its documents moved in. */
  async take(): Promise<void> {
    const done = await this.run('take', async () => {
      const channel = this.snapshot.channel as Channel;
      const held = await this.channels.existsChannel(this.channelId);
      if (!held) await this.copyChannel(channel);
      if (await this.pins.existsInputPerson(this.senderId, this.channelId))
        await this.pins.updateInputPersonRights(this.senderId, this.channelId, 'allow');
      else await this.pins.addInputPerson(this.inputRow('allow'));
      await this.moveDocuments();
      await this.keepSender();
      if (!held && this.snapshot.rejectsHisAll) {
        await this.persons.updateRights(this.senderId, '');
        this.update({ rejectsHisAll: false });
      }
      this.update({ hasChannel: true, acceptsChannel: true });
    });
    if (done) this.view.taken();
  }

  private async copyChannel(channel: Channel): Promise<void> {
    const leading = channel.leading;
    let local: string | null = null;
    if (leading && !leading.startsWith('/')) {
      local = await downloadChannelAvatar(
        withToken(this.site, leading),
        requireService(this.site, HTTP),
        requireService(this.site, FILES),
      ).catch((e: unknown) => {
        console.warn(`管道图片未能下载:${logText(e)}`);
        return null;
      });
    }
    // The service changes the record it is given; the sheet keeps showing the one it was opened with.
    // The copy is the signed-in person's.
    const copy = new Channel({
      ...channel,
      sandbox: getService(this.site, PRINCIPAL)?.person ?? null,
    });
    await this.channels.addChannel(copy, {
      upstreamPerson: this.senderId,
      localLeading: local,
      remoteLeading: leading,
    });
  }

  /** Every arrived document of the channel becomes one of its documents, each in one transaction. */
  private async moveDocuments(): Promise<void> {
    const insite = requireService(this.site, INSITE_MESSAGES);
    const messages = requireService(this.site, CHANNEL_MESSAGES);
    for (const row of await insite.getMessageByChannel(this.channelId)) {
      const document = row.copy();
      document.state = MessageState.arrived;
      await insite.moveToChannel(row.id ?? '', document);
      messages
        .loadMessageExtraTask(document.creator ?? '', document.id ?? '', document.onChannel ?? '')
        .catch((e: unknown) => console.warn(`文档${document.id ?? ''}的赞和评论未能载入:${logText(e)}`));
    }
  }
}
