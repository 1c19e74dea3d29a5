// Pushed media ("mediaDocument"): downloaded first, stored once the download has ended and the
// document is here; a medium whose document has not arrived is kept until it does.
import { logText } from '../../../../../framework/calls/failure-text';
import { withToken } from '../../../../../framework/calls/file-url';
import { recordType, text } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import { newMd5Id } from '../../../../../framework/ids';
import { REMOTE_PORTS } from '../../../../../framework/services/service-keys';
import { plainExt } from '../../../../../framework/utils';
import { FILE_ROOTS } from '../../../../../platform/file-store';
import { type ChannelMessage, Media } from '../../../../../system/local/entities/channel-message';
import { CHANNEL_MEDIAS, CHANNEL_MESSAGES } from '../../../service-keys';
import { mediaDownloadEnd, mediaParameters, pushedMediaFields } from '../../../store/media-download';
import { type IntakeHandler, storing } from '../../../store/push-intake';
import { callbackUrl } from '../../../store/remote-urls';
import { DocumentCommand } from '../document-events';
import { jsonHandler, type NetflowIntakeHost } from './reading';

/** Every media download of a pushed document reports under this path. */
export const MEDIA_DOWNLOAD_PATH = '/channel/doc/file.download';
/** Media whose document is not here yet are kept for this many documents, the oldest dropped. */
const PENDING_DOCUMENTS = 200;

const PushedMedia = recordType('mediaDocument', {
  ...pushedMediaFields,
  channel: text,
});
type PushedMedia = ReturnType<typeof PushedMedia.parse>;

interface MediaNotice {
  media: PushedMedia;
  creator: string;
}

/** A downloaded medium whose document has not arrived: stored when it does. */
interface PendingMedia {
  media: Media;
  creator: string;
}

export class NetflowMedia {
  /** By person and document id, oldest document first. */
  private readonly pending = new Map<string, PendingMedia[]>();

  constructor(private readonly host: NetflowIntakeHost) {}

  handler(): IntakeHandler<MediaNotice> {
    return jsonHandler(
      this.host,
      (frame, content) => ({ media: PushedMedia.parse(content), creator: frame.parameter('creator') ?? '' }),
      (notice) => this.download(notice),
    );
  }

  /** Takes the report of a download; a failed one keeps the medium's remote file, which the card fetches itself. */
  async ended(frame: Frame): Promise<void> {
    const end = mediaDownloadEnd(this.host.scene, frame, `多媒体的下载失败:${frame.parameter('id') ?? '?'}`);
    if (end) await this.downloadEnded(frame, end.localFile);
  }

  /** The media kept for a document that has now arrived. */
  async storePending(message: ChannelMessage): Promise<void> {
    const key = `${this.host.me ?? ''}\n${message.id}`;
    const held = this.pending.get(key);
    if (!held) return;
    for (const { media, creator } of held) await this.store(message, media, creator);
    this.pending.delete(key);
  }

  private async download({ media, creator }: MediaNotice): Promise<void> {
    const host = this.host;
    const ext = plainExt(media.src);
    const localFile = `${FILE_ROOTS[0]}/images/${newMd5Id()}${ext ? `.${ext}` : ''}`;
    const url = callbackUrl(MEDIA_DOWNLOAD_PATH, [
      ['creator', creator],
      ...mediaParameters(media),
      ['channel', media.channel],
      ['person', host.me],
    ]);
    const tasks = host.service(REMOTE_PORTS).portTask;
    try {
      await tasks.addDownloadTask(withToken(host.scene, media.src), localFile, { callbackUrl: url });
    } catch (e) {
      console.error(`多媒体的下载未能开始:${media.id}，原因:${logText(e)}`);
      await this.downloaded(media, creator, null);
    }
  }

  private async downloadEnded(frame: Frame, localFile: string | null): Promise<void> {
    const p = (name: string) => frame.parameter(name);
    const id = p('id');
    const docid = p('docid');
    const src = p('src');
    if (!id || !docid || !src) {
      console.warn(`多媒体下载的回报缺少参数，已丢弃:${frame.toLogText()}`);
      return;
    }
    const person = p('person');
    if (person && person !== this.host.me) {
      console.warn(`下载完成时账号已切换，多媒体未保存:${id}`);
      return;
    }
    const media: PushedMedia = {
      id,
      type: p('type'),
      src,
      leading: p('leading'),
      docid,
      text: p('text'),
      channel: p('channel'),
    };
    await this.downloaded(media, p('creator') ?? '', localFile || null);
  }

  /** Stores the medium when its document is here, else keeps it for the document's arrival. */
  private async downloaded(pushed: PushedMedia, creator: string, localFile: string | null): Promise<void> {
    const host = this.host;
    const media = new Media({
      id: pushed.id,
      type: pushed.type,
      src: localFile ?? pushed.src,
      leading: pushed.leading,
      msgid: pushed.docid,
      text: pushed.text,
      onChannel: pushed.channel,
      sandbox: host.me,
    });
    const message = await storing(() => host.service(CHANNEL_MESSAGES).getChannelMessage(pushed.docid));
    if (message) return this.store(message, media, creator);
    this.keepPending(media, creator);
  }

  private keepPending(media: Media, creator: string): void {
    const key = `${this.host.me ?? ''}\n${media.msgid}`;
    const held = this.pending.get(key);
    if (held) {
      if (!held.some((p) => p.media.id === media.id)) held.push({ media, creator });
      return;
    }
    this.pending.set(key, [{ media, creator }]);
    console.log(`文档尚未到达，多媒体暂存:${media.id}`);
    if (this.pending.size <= PENDING_DOCUMENTS) return;
    const [oldest] = this.pending.keys();
    this.pending.delete(oldest);
    console.warn(`暂存的多媒体过多，最早的文档的多媒体被丢弃:${oldest.split('\n')[1]}`);
  }

  private async store(message: ChannelMessage, media: Media, creator: string): Promise<void> {
    const host = this.host;
    await storing(() => host.service(CHANNEL_MEDIAS).addMedia(media));
    host.announce({
      command: DocumentCommand.mediaDocument,
      channel: media.onChannel ?? message.onChannel ?? '',
      args: { message, media, mediaer: creator ? await host.personOf(creator) : null, who: creator },
    });
  }
}
