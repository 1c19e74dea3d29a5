// The logic of one channel under "我的管道": its status line (the unread documents, or the latest
// like, comment or media of one of its documents), the owner's change of its picture with the
// upload's progress, and its deletion.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL, REMOTE_PORTS, TASKBAR_PROGRESS } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Channel } from '../../../system/local/entities/channel';
import type { ChannelMessageDigest } from '../../../system/local/entities/channel-message';
import type { Person } from '../../../system/local/entities/person';
import { CHANNEL_EVENTS, CHANNEL_MESSAGES, CHANNEL_PINS, CHANNELS } from '../service-keys';
import { ChannelCommand, type ChannelEventArgs } from './services/netflow-events';

/** The status line under the channel's name. */
export interface ChannelStateBar {
  brackets: string;
  tips: string;
  atime: number | null;
  /** The number behind the red dot; 0 shows none. */
  count: number;
}

/** The unread documents of a channel as its status line; none without any. */
export function digestBar(digest: ChannelMessageDigest | null): ChannelStateBar | null {
  if (!digest) return null;
  return {
    brackets: `[${digest.count}条]`,
    tips: digest.text ?? '',
    atime: digest.atime,
    count: digest.count,
  };
}

const MEDIA_TAGS: Readonly<Record<string, string>> = { image: '[图]', video: '[视频]', audio: '[语音]' };

const nameOf = (person: Person | null, who: string) => person?.nickName || who;

/** The line that a like, comment or media event of one of the channel's documents shows at once. */
export function eventBar(event: ChannelEventArgs, now: number): ChannelStateBar | null {
  const line = (brackets: string, tips: string, atime: number | null) => ({
    brackets,
    tips,
    atime,
    count: 1,
  });
  switch (event.command) {
    case ChannelCommand.likeDocument: {
      const { like, liker, who, message } = event.args;
      return line('[赞]', `${nameOf(liker, who)}:${message.text ?? ''}`, like.ctime);
    }
    case ChannelCommand.unlikeDocument: {
      const { unliker, who, message } = event.args;
      return line('[撤消赞]', `${nameOf(unliker, who)}:${message.text ?? ''}`, now);
    }
    case ChannelCommand.commentDocument: {
      const { comment, commenter, who } = event.args;
      return line('[评论]', `${nameOf(commenter, who)}:${comment.text ?? ''}`, comment.ctime);
    }
    case ChannelCommand.uncommentDocument: {
      const { uncommenter, who, message } = event.args;
      return line('[撤消评论]', `${nameOf(uncommenter, who)}:${message.text ?? ''}`, now);
    }
    case ChannelCommand.mediaDocument: {
      const { media, mediaer, who, message } = event.args;
      const tag = MEDIA_TAGS[media.type ?? ''] ?? '[文件]';
      return line(tag, `${nameOf(mediaer, who)}:${message.text ?? ''}`, now);
    }
    default:
      return null;
  }
}

export interface ChannelItemState {
  /** Null while the line is first read, and when there is nothing to show. */
  bar: ChannelStateBar | null;
  /** The first read of the line is under way: the item draws nothing yet. */
  reading: boolean;
  leading: string | null;
  /** The picture's upload, 0 to 1; 0 when none runs. */
  progress: number;
}

/** What only the drawn item can do. */
export interface ChannelItemView {
  toast(content: string): void;
  /** Opens "/widgets/avatar"; answers the path of the cropped picture, or nothing. */
  pickPicture(): Promise<string | null>;
}

export const NOT_OWNER_TEXT = '不可修改图标！原因：不是您创建的管道';

export class ChannelItemModel extends ViewModel<ChannelItemState> {
  /** Each change of the line counts: a digest read overtaken by a later change is dropped. */
  private busy = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly channel: Channel,
    private readonly view: ChannelItemView,
  ) {
    super({ bar: null, reading: true, leading: channel.leading, progress: 0 });
  }

  private get id(): string {
    return this.channel.id ?? '';
  }

  protected override open(): () => void {
    const off = requireService(this.site, CHANNEL_EVENTS).subscribe((event) => this.onEvent(event));
    void this.readDigest('always');
    return off;
  }

  /**
   * Reads the unread documents again. "always" shows what it finds, hiding the line when there is
   * none; "ifAny" leaves the line as it is when there is none.
   */
  private async readDigest(mode: 'always' | 'ifAny'): Promise<void> {
    try {
      const digest = await this.latest('bar', () =>
        requireService(this.site, CHANNEL_MESSAGES).getChannelMessageDigest(this.id),
      );
      if (digest === STALE) return;
      const bar = digestBar(digest);
      if (bar || mode === 'always') this.update({ bar });
    } catch (e) {
      console.warn(`管道${this.id}的状态未能读取:${logText(e)}`);
    } finally {
      if (this.snapshot.reading) this.update({ reading: false });
    }
  }

  /** Events of other channels change nothing. */
  onEvent(event: ChannelEventArgs): void {
    if (event.channel !== this.id) return;
    switch (event.command) {
      case ChannelCommand.doChannelPageBack:
        void this.readDigest('always');
        return;
      case ChannelCommand.pushDocument:
        void this.readDigest('ifAny');
        return;
      default: {
        const bar = eventBar(event, Date.now());
        if (!bar) {
          console.log(`不支持的更新指令:${(event as { command: string }).command}`);
          return;
        }
        this.dropLatest('bar');
        this.update({ bar });
      }
    }
  }

  /**
   * The owner picks a new picture: it shows at once, is uploaded with its progress and recorded;
   * a failure says so and puts the old picture back.
   */
  async changeLeading(): Promise<void> {
    const me = getService(this.site, PRINCIPAL)?.person;
    if (!me || me !== this.channel.owner) {
      this.view.toast(NOT_OWNER_TEXT);
      return;
    }
    if (this.busy) return;
    const path = await this.view.pickPicture();
    if (!path) return;
    this.busy = true;
    const before = this.snapshot.leading;
    const bar = getService(this.site, TASKBAR_PROGRESS);
    const progress = (fraction: number) => {
      this.update({ progress: fraction });
      bar?.update(fraction);
    };
    this.update({ leading: path, progress: 0 });
    try {
      const ports = requireService(this.site, REMOTE_PORTS);
      const urls = await ports.upload('/app', [path], {
        onSendProgress: (sent, total) => {
          if (total > 0) progress(sent / total);
        },
      });
      const remote = urls?.[path];
      if (!remote) throw new Error('上传失败：没有得到文件地址');
      await requireService(this.site, CHANNELS).updateLeading(path, remote, this.id);
      this.channel.leading = path;
    } catch (e) {
      this.update({ leading: before });
      this.view.toast(failureText(e, '管道图标未能修改'));
    } finally {
      this.busy = false;
      this.update({ progress: 0 });
    }
  }

  /** Deletes the channel here (and at the platform when the person holds it); a failure says so. */
  async remove(): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await requireService(this.site, CHANNELS).remove(this.id);
      await requireService(this.site, CHANNEL_PINS).emptyInputPersons(this.id);
      return true;
    } catch (e) {
      this.view.toast(failureText(e, '管道未能删除'));
      return false;
    } finally {
      this.busy = false;
    }
  }
}
