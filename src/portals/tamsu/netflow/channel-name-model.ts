// The logic of naming a channel: a new channel of the person, or another name for one of his. A
// name must not be blank nor that of another of his channels. A new channel is stored, then made
// at the platform; when that fails it is taken off the device again and a retry makes it under the
// same id.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { newMd5Id } from '../../../framework/ids';
import type { PageContext } from '../../../framework/scenes/page-context';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { getService, requireService } from '../../../framework/services/service-provider';
import { Channel } from '../../../system/local/entities/channel';
import { CHANNELS } from '../service-keys';
import type { IChannelService } from './services/channel-service-types';

export const NAME_EMPTY = '不能为空';
export const nameTaken = (name: string) => `已存在管道：${name}`;
/** A rename takes at most this many characters. */
export const RENAME_MAX = 20;

export interface ChannelNameState {
  name: string;
  /** The line under the field. */
  error: string | null;
  busy: boolean;
}

export type ChannelNameContext = Pick<PageContext, 'site' | 'backward'>;

/** What only the drawn page can do. */
export interface ChannelNameView {
  toast(content: string): void;
}

export type ChannelNaming = { kind: 'create' } | { kind: 'rename'; channel: Channel };

export class ChannelNameModel extends ViewModel<ChannelNameState> {
  /** The id of the channel being made, kept for a retry. */
  private readonly newId = newMd5Id();

  constructor(
    private readonly context: ChannelNameContext,
    readonly naming: ChannelNaming,
    private readonly view: ChannelNameView,
  ) {
    super({ name: '', error: null, busy: false });
  }

  /** Typing clears the error line. */
  setName(name: string): void {
    const kept = this.naming.kind === 'rename' ? [...name].slice(0, RENAME_MAX).join('') : name;
    this.update({ name: kept, error: null });
  }

  private get channels(): IChannelService {
    return requireService(this.context.site, CHANNELS);
  }

  /** Checks the name, stores it and closes the page; a refusal or failure keeps the page open. */
  async submit(): Promise<void> {
    if (this.snapshot.busy) return;
    const name = this.snapshot.name.trim();
    if (name === '') {
      this.update({ error: NAME_EMPTY });
      return;
    }
    const me = getService(this.context.site, PRINCIPAL)?.person ?? '';
    this.update({ busy: true });
    try {
      const unchanged = this.naming.kind === 'rename' && this.naming.channel.name === name;
      if (!unchanged && (await this.channels.existsName(name, me))) {
        this.refuse(nameTaken(name));
        return;
      }
      if (this.naming.kind === 'create') await this.create(name, me);
      else if (!unchanged) await this.channels.updateName(this.naming.channel.id ?? '', name);
      this.context.backward();
    } catch (e) {
      const what = this.naming.kind === 'create' ? '新建管道失败' : '重命名失败';
      this.view.toast(failureText(e, what));
    } finally {
      this.update({ busy: false });
    }
  }

  private refuse(text: string): void {
    if (this.naming.kind === 'create') this.view.toast(text);
    else this.update({ error: text });
  }

  private async create(name: string, me: string): Promise<void> {
    const now = Date.now();
    const channel = new Channel({
      id: this.newId,
      name,
      owner: me,
      upstreamPerson: null,
      leading: null,
      site: null,
      ctime: now,
      utime: now,
      sandbox: me,
    });
    const channels = this.channels;
    try {
      await channels.addChannel(channel);
    } catch (e) {
      if (await channels.existsChannel(this.newId)) {
        await channels.remove(this.newId, { isOnlyLocal: true }).catch((undo) => {
          console.error(`未建成的管道未能从本机移除:${this.newId}，原因:${logText(undo)}`);
        });
      }
      throw e;
    }
  }
}
