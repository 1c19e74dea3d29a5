// A work order's discussion: its entries, read once, and the reply, sent once from press to
// answer. A reply turns the order to 1, a closing reply (operators only) to -1 and ends the page
// with the order's id. A picture is sent at once with the text then typed. The state is written
// on the record the list holds too, so that its row shows it when the list is shown again.

import { ViewModel } from '../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { IWOFlowRemote, WOFlowActivityOR, WOFormOR } from '../shared/remotes/woflow-remote';
import { WOFLOW_REMOTE } from '../shared/service-keys';
import { isOperator, PersonNames } from './person-names';
import { type AttachView, PictureAttach } from './picture-attach';

export const CLOSED = -1;

export interface WOFlowState {
  form: WOFormOR;
  activities: readonly WOFlowActivityOR[];
  loading: boolean;
  failure: unknown;
  reply: string;
  /** The operator's "？是否结束该问题". */
  close: boolean;
  sending: boolean;
  /** Counts the names that arrived, so that the page draws them. */
  names: number;
}

export interface WOFlowView extends AttachView {
  /** The order was closed: the page goes back with its id. */
  closed(formId: string): void;
}

export class WOFlowModel extends ViewModel<WOFlowState> {
  readonly attach: PictureAttach;
  readonly persons: PersonNames;
  /** Whether the close tick is offered; the service refuses a close from anyone else. */
  readonly canClose: boolean;

  constructor(
    private readonly site: IServiceProvider,
    /** The list's own record. */
    private readonly record: WOFormOR,
    private readonly view: WOFlowView,
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({
      form: { ...record },
      activities: [],
      loading: true,
      failure: undefined,
      reply: '',
      close: false,
      sending: false,
      names: 0,
    });
    this.attach = new PictureAttach(site, view, failureText);
    this.persons = new PersonNames(site, () => this.update((s) => ({ names: s.names + 1 })));
    this.canClose = isOperator(site);
  }

  private get woflow(): IWOFlowRemote {
    return requireService(this.site, WOFLOW_REMOTE);
  }

  protected override open(): undefined {
    void this.load();
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ loading: true, failure: undefined });
    try {
      const activities = await this.woflow.listActivities(this.record.id ?? '');
      this.update({ activities, loading: false });
    } catch (e) {
      this.update({ loading: false, failure: e });
    }
  }

  get replyOpen(): boolean {
    return this.snapshot.form.state !== CLOSED;
  }

  setReply(reply: string): void {
    this.update({ reply });
  }

  toggleClose(): void {
    if (this.canClose) this.update((s) => ({ close: !s.close }));
  }

  canSend(state: WOFlowState = this.snapshot, uploading = this.attach.snapshot.uploading): boolean {
    return (
      state.reply !== '' && !state.sending && !uploading && state.form.state !== CLOSED && !state.loading
    );
  }

  /** "发送": the reply as typed, the picture uploaded if any; closing when ticked. */
  async send(): Promise<void> {
    if (!this.canSend()) return;
    await this.post(this.snapshot.close && this.canClose);
  }

  /** "上传": the picture, once uploaded, goes out at once with the text typed; it never closes. */
  async sendPicture(): Promise<void> {
    if (this.snapshot.sending || !this.replyOpen) return;
    const url = await this.attach.pick();
    if (url) await this.post(false);
  }

  private async post(close: boolean): Promise<void> {
    const formId = this.record.id ?? '';
    const { reply } = this.snapshot;
    const attachment = this.attach.snapshot.url;
    this.update({ sending: true });
    let entry: WOFlowActivityOR;
    try {
      entry = close
        ? await this.woflow.sendAndCloseFlow(formId, reply, attachment)
        : await this.woflow.send(formId, reply, attachment);
    } catch (e) {
      this.update({ sending: false });
      this.view.toast(this.failureText(e, '发送失败'));
      return;
    }
    this.record.state = close ? CLOSED : 1;
    this.attach.clear();
    this.update((s) => ({
      form: { ...this.record },
      activities: [...s.activities, entry],
      reply: '',
      close: false,
      sending: false,
    }));
    if (close && this.shown) this.view.closed(formId);
  }
}
