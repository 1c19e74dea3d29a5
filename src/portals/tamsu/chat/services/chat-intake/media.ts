// Audio, pictures and video: downloaded first, stored once the download has ended, with the
// local copy, or with the remote file when the download failed. The frame leaves the well once
// the download is queued; the download's task keeps its report until the message is stored.
import { logText } from '../../../../../framework/calls/failure-text';
import { withToken } from '../../../../../framework/calls/file-url';
import type { Frame } from '../../../../../framework/frame';
import { newMd5Id } from '../../../../../framework/ids';
import { FrameNotTaken } from '../../../../../framework/push/push-types';
import { REMOTE_PORTS } from '../../../../../framework/services/service-keys';
import { plainExt } from '../../../../../framework/utils';
import { FILE_ROOTS } from '../../../../../platform/file-store';
import { mediaDownloadEnd } from '../../../store/media-download';
import { ctimeOf, type IntakeHandler } from '../../../store/push-intake';
import { callbackUrl, pathSegment } from '../../../store/remote-urls';
import { jsonObjectOf, type MediaContent, mediaContentOf } from '../message-contents';
import { type ArrivedFields, type ArrivedNotice, arrivalOf, type ChatIntakeHost } from './arrival';

/** Every media download of an arrived message reports under this path. */
export const MEDIA_DOWNLOAD_PATH = '/chatroom/message/';

const MEDIA_FOLDERS = { audio: 'audios', image: 'images', video: 'videos' } as const;
export type MediaKind = keyof typeof MEDIA_FOLDERS;

const isMediaKind = (type: string): type is MediaKind => Object.hasOwn(MEDIA_FOLDERS, type);

interface MediaNotice extends ArrivedNotice {
  kind: MediaKind;
  media: MediaContent;
}

export class ChatMedia {
  /** Messages whose download is under way, by person and message id. */
  private readonly downloading = new Set<string>();

  constructor(private readonly host: ChatIntakeHost) {}

  /** The handler of one kind of media. */
  handler(kind: MediaKind): IntakeHandler<MediaNotice> {
    return {
      read: (frame) => {
        const notice = arrivalOf(frame, this.host.me);
        if (!notice) return null;
        const media = mediaContentOf(notice.content);
        if (!media) throw new TypeError('媒体消息没有文件地址');
        return { ...notice, kind, media };
      },
      take: (notice) => this.host.arrive(notice, () => this.download(notice)),
    };
  }

  /**
   * Takes the report of a download; a failed one keeps the remote file, which the bubble fetches
   * itself. A report of another account's download is let go of, for that account's next start.
   */
  async ended(frame: Frame): Promise<void> {
    const end = mediaDownloadEnd(
      this.host.scene,
      frame,
      `媒体消息的下载失败:${frame.parameter('msgid') ?? '?'}`,
    );
    if (end) await this.downloadEnded(frame, end.localFile);
  }

  private async download(m: MediaNotice): Promise<void> {
    const host = this.host;
    const { kind, media } = m;
    const person = host.me ?? '';
    const key = `${person}\n${m.msgid}`;
    if (this.downloading.has(key)) return;
    const ext = plainExt(media.path);
    const localFile = `${FILE_ROOTS[0]}/${MEDIA_FOLDERS[kind]}/${newMd5Id()}${ext ? `.${ext}` : ''}`;
    const url = callbackUrl(`${MEDIA_DOWNLOAD_PATH}${pathSegment(m.msgid)}/${kind}.download`, [
      ['msgid', m.msgid],
      ['sender', m.sender],
      ['room', m.room],
      ['contentType', kind],
      ['content', m.content],
      ['ctime', m.ctime],
      ['person', person],
    ]);
    this.downloading.add(key);
    try {
      const tasks = host.service(REMOTE_PORTS).portTask;
      await tasks.addDownloadTask(withToken(host.scene, media.path), localFile, { callbackUrl: url });
    } catch (e) {
      this.downloading.delete(key);
      console.error(`媒体消息的下载未能开始:${m.msgid}，原因:${logText(e)}`);
      await this.storeDownloaded({ ...m, type: kind }, null);
    }
  }

  private async downloadEnded(frame: Frame, localFile: string | null): Promise<void> {
    const msgid = frame.parameter('msgid');
    const sender = frame.parameter('sender');
    const room = frame.parameter('room');
    const kind = frame.parameter('contentType') ?? '';
    const content = frame.parameter('content') ?? '';
    const person = frame.parameter('person');
    if (!msgid || !sender || !room || !isMediaKind(kind)) {
      console.warn(`媒体下载的回报缺少消息的参数，被丢弃:${frame.toLogText()}`);
      return;
    }
    this.downloading.delete(`${person ?? ''}\n${msgid}`);
    if (person && person !== this.host.me)
      throw new FrameNotTaken(`下载完成时账号已切换，消息暂未保存:${msgid}`);
    const ctime = ctimeOf(frame.parameter('ctime'));
    await this.storeDownloaded({ msgid, sender, room, type: kind, content, ctime }, localFile || null);
  }

  /** A media message, with its local copy when the download gave one, else its remote file. */
  private async storeDownloaded(m: ArrivedFields, localFile: string | null): Promise<void> {
    const host = this.host;
    if (await host.isStored(m.msgid)) return;
    // The local copy takes the place of the remote file; what else the content holds stays.
    const content = localFile ? JSON.stringify({ ...jsonObjectOf(m.content), path: localFile }) : m.content;
    await host.store(host.arrived({ ...m, content }));
  }
}
