// Pushed media ("mediaDocument"): downloaded first, one file per target, stored once the download
// has ended and the target holds the document; a medium whose document has not arrived is kept
// until it does, and its download's report stays with its task for the next start meanwhile. A
// failed download keeps the medium's remote file, which the card fetches itself.
import { logText } from '../../../../../framework/calls/failure-text';
import { withToken } from '../../../../../framework/calls/file-url';
import { recordType } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import { newMd5Id } from '../../../../../framework/ids';
import { FrameNotTaken } from '../../../../../framework/push/push-types';
import { REMOTE_PORTS } from '../../../../../framework/services/service-keys';
import { plainExt } from '../../../../../framework/utils';
import { FILE_ROOTS } from '../../../../../platform/file-store';
import { mediaDownloadEnd, mediaParameters, pushedMediaFields } from '../../../store/media-download';
import { type IntakeHandler, storing } from '../../../store/push-intake';
import { callbackUrl } from '../../../store/remote-urls';
import type { DocumentIntakeHost, FrameAddress, PlaceTypes } from './place';
import { kindHandler, type Noticed } from './reading';

/** Where downloaded media are kept. */
const MEDIA_FOLDER = `${FILE_ROOTS[0]}/images`;
/** Media whose document is not here yet are kept for this many documents, the oldest dropped. */
const PENDING_DOCUMENTS = 200;

const PushedMedia = recordType('mediaDocument', pushedMediaFields);
type PushedMedia = ReturnType<typeof PushedMedia.parse>;

/** A file the intake itself named: one plain name in the media folder. */
const isOwnMediaFile = (path: string | null): path is string =>
  !!path?.startsWith(`${MEDIA_FOLDER}/`) &&
  /^[0-9a-f]{32}(\.[a-z0-9]+)?$/i.test(path.slice(MEDIA_FOLDER.length + 1));

/** A medium whose download has ended, for one target. */
interface Downloaded {
  target: string | null;
  media: PushedMedia;
  /** The local file, or the remote url when the download failed. */
  src: string;
  who: string;
  category: string | null;
  /** The frame that brought it: the report of its download, or the push when none could start. */
  frame: Frame;
}

/** Where a download reports, and the parameter naming its target. */
export interface MediaDownloads {
  path: string;
  target: string;
}

export class MediaIntake<K extends PlaceTypes> {
  /** By person and document, oldest document first. */
  private readonly pending = new Map<string, Downloaded[]>();

  constructor(
    private readonly host: DocumentIntakeHost<K>,
    private readonly downloads: MediaDownloads,
  ) {}

  handler(): IntakeHandler<Noticed<PushedMedia>> {
    return kindHandler(
      this.host,
      'mediaDocument',
      (_frame, content) => PushedMedia.parse(content),
      (media, address, frame) => this.download(media, address, frame),
    );
  }

  /**
   * Takes the report of a download. The callback names the local file; the report's own is not
   * trusted. A report of another account's download, or of a medium whose document has not come,
   * is let go of: its task keeps it for a later start.
   */
  async ended(frame: Frame): Promise<void> {
    const end = mediaDownloadEnd(this.host.scene, frame, `多媒体的下载失败:${frame.parameter('id') ?? '?'}`);
    if (!end) return;
    const raw = (name: string) => frame.parameter(name);
    const p = (name: string) => raw(name) || null;
    const id = p('id');
    const docid = p('docid');
    const src = p('src');
    if (!id || !docid || !src) {
      console.warn(`多媒体下载的回报缺少参数，已丢弃:${frame.toLogText()}`);
      return;
    }
    const person = p('person');
    if (person && person !== this.host.me)
      throw new FrameNotTaken(`下载完成时账号已切换，多媒体暂未保存:${id}`);
    const localFile = p('localFile');
    const done = frame.head('sub-command') === 'done' && isOwnMediaFile(localFile);
    const stored = await this.downloaded({
      target: p(this.downloads.target),
      media: { id, type: raw('type'), src, leading: raw('leading'), docid, text: raw('text') },
      src: done ? localFile : src,
      who: p('creator') ?? '',
      category: p('category'),
      frame,
    });
    if (!stored) throw new FrameNotTaken(`多媒体的文档尚未到达:${id}`);
  }

  /** The media kept for a document that has now arrived in that place. */
  async storePending(where: string | null, message: K['document']): Promise<void> {
    if (!message.id) return;
    const key = this.keyOf(where, message.id);
    const held = this.pending.get(key);
    if (!held) return;
    this.pending.delete(key);
    for (const medium of held) await this.store(message, medium);
  }

  private async download(media: PushedMedia, address: FrameAddress, frame: Frame): Promise<void> {
    const host = this.host;
    const place = host.place;
    const tasks = host.service(REMOTE_PORTS).portTask;
    const ext = plainExt(media.src);
    for (const target of address.targets) {
      const message = await storing(() => place.document(target, media.docid));
      const where = message ? place.whereOf(target, message) : null;
      if (message && (await storing(() => place.hasMedia(where, media.docid, media.id)))) {
        host.dropped(frame, '已有此多媒体');
        continue;
      }
      const localFile = `${MEDIA_FOLDER}/${newMd5Id()}${ext ? `.${ext}` : ''}`;
      const url = callbackUrl(this.downloads.path, [
        ['creator', address.who],
        ['localFile', localFile],
        ...mediaParameters(media),
        [this.downloads.target, target],
        ['category', address.category],
        ['person', host.me],
      ]);
      try {
        await tasks.addDownloadTask(withToken(host.scene, media.src), localFile, { callbackUrl: url });
      } catch (e) {
        console.error(`多媒体的下载未能开始:${media.id}，原因:${logText(e)}`);
        const { who, category } = address;
        await this.downloaded({ target, media, src: media.src, who, category, frame });
      }
    }
  }

  /** Stores the medium when its document is here, else keeps it for the document's arrival; answers which. */
  private async downloaded(medium: Downloaded): Promise<boolean> {
    const message = await storing(() => this.host.place.document(medium.target, medium.media.docid));
    if (message) await this.store(message, medium);
    else this.keepPending(medium);
    return message !== null;
  }

  private keyOf(target: string | null, docid: string): string {
    return `${this.host.me ?? ''}\n${this.host.place.documentKey(target, docid)}`;
  }

  private keepPending(medium: Downloaded): void {
    const { id, docid } = medium.media;
    const key = this.keyOf(medium.target, docid);
    const held = this.pending.get(key);
    if (held) {
      if (!held.some((m) => m.media.id === id)) held.push(medium);
      return;
    }
    this.pending.set(key, [medium]);
    console.log(`文档尚未到达，多媒体暂存:${id}`);
    if (this.pending.size <= PENDING_DOCUMENTS) return;
    const [oldest] = this.pending.keys();
    const [dropped] = this.pending.get(oldest) ?? [];
    this.pending.delete(oldest);
    console.warn(`暂存的多媒体过多，最早的文档的多媒体被丢弃:${dropped?.media.docid ?? ''}`);
  }

  private async store(message: K['document'], medium: Downloaded): Promise<void> {
    const host = this.host;
    const place = host.place;
    const { media, who, frame } = medium;
    const where = place.whereOf(medium.target, message);
    if (await storing(() => place.hasMedia(where, media.docid, media.id))) {
      host.dropped(frame, '已有此多媒体');
      return;
    }
    const row = place.media(
      {
        id: media.id,
        type: media.type,
        src: medium.src,
        leading: media.leading,
        msgid: media.docid,
        text: media.text,
        sandbox: host.me,
      },
      where,
    );
    await storing(() => place.storeMedia(row));
    const person = who ? await host.personOf(who, true) : null;
    place.announce({
      command: 'mediaDocument',
      message,
      where,
      category: medium.category,
      who,
      person,
      media: row,
    });
  }
}
