// Pushed media ("mediaDocument"): downloaded first, one file per target, stored once its
// download has ended and the target holds the document.
import { withToken } from '../../../../../framework/calls/file-url';
import { recordType, text } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import { newMd5Id } from '../../../../../framework/ids';
import { REMOTE_PORTS } from '../../../../../framework/services/service-keys';
import { plainExt } from '../../../../../framework/utils';
import { FILE_ROOTS } from '../../../../../platform/file-store';
import { GeosphereMediaOL } from '../../../../../system/local/entities/geosphere-message';
import { GEOSPHERE_MEDIAS } from '../../../service-keys';
import { mediaDownloadEnd, mediaParameters, pushedMediaFields } from '../../../store/media-download';
import { type IntakeHandler, storing } from '../../../store/push-intake';
import { callbackUrl } from '../../../store/remote-urls';
import { DocumentCommand } from '../document-events';
import { type FrameHead, type GeosphereIntakeHost, geoHandler } from './reading';

/** Every media download of a pushed document reports under this path. */
export const GEO_MEDIA_DOWNLOAD_PATH = '/geosphere/doc/file.download';
/** Where downloaded media are kept. */
const GEO_MEDIA_FOLDER = `${FILE_ROOTS[0]}/images`;

/**
 * The shared media fields plus the two this intake reads besides; `category` travels on through
 * the callback url to the final event.
 */
const PushedMedia = recordType('mediaDocument', {
  ...pushedMediaFields,
  receptor: text,
  category: text,
});

interface MediaNotice extends FrameHead {
  media: ReturnType<typeof PushedMedia.parse>;
}

/** A file the intake itself named: one plain name in the media folder. */
const isOwnMediaFile = (path: string) =>
  path.startsWith(`${GEO_MEDIA_FOLDER}/`) &&
  /^[0-9a-f]{32}(\.[a-z0-9]+)?$/i.test(path.slice(GEO_MEDIA_FOLDER.length + 1));

/**
 * Works in two halves with a queued download between them: `download` starts one task per target,
 * and `downloaded` stores the medium when its end comes in. Nothing is kept in memory in between;
 * all the second half needs is in the callback url.
 */
export class GeosphereMedia {
  constructor(private readonly host: GeosphereIntakeHost) {}

  /** The person's own media come back to him: passed over without a word. */
  handler(): IntakeHandler<MediaNotice> {
    return geoHandler(
      this.host,
      (head): MediaNotice => ({ ...head, media: PushedMedia.parse(head.content) }),
      (notice) => this.download(notice),
      true,
    );
  }

  /** Takes the report of a download. The callback names the local file; the report's own is not trusted. */
  async ended(frame: Frame): Promise<void> {
    // Only a `done` report leads to a stored row; the other reports are left to
    // `mediaDownloadEnd`.
    if (frame.head('sub-command') === 'done') return this.downloaded(frame);
    mediaDownloadEnd(this.host.scene, frame, `地圈多媒体的下载未完成:${frame.toLogText()}`);
  }

  private async download({ sender, targets, media }: MediaNotice): Promise<void> {
    const host = this.host;
    const me = host.me;
    const tasks = host.service(REMOTE_PORTS).portTask;
    const ext = plainExt(media.src);
    for (const id of targets) {
      // Each target gets a file of its own under a new name, so two targets mean two downloads and
      // two files, and no row shares its file with another receptor's. The sender's file name is
      // not used; only its extension is kept, when `plainExt` yields one.
      const localFile = `${GEO_MEDIA_FOLDER}/${newMd5Id()}${ext ? `.${ext}` : ''}`;
      // Carries the state over to `downloaded`, which reads these names back with
      // `frame.parameter`; a name changed here must be changed there as well. `person` records
      // whose account started the download.
      const url = callbackUrl(GEO_MEDIA_DOWNLOAD_PATH, [
        ['creator', sender],
        ['localFile', localFile],
        ...mediaParameters(media),
        ['receptor', id],
        ['category', media.category],
        ['person', me],
      ]);
      // The token is added to the source address only; the callback url and the stored row do not
      // contain it.
      await tasks.addDownloadTask(withToken(host.scene, media.src), localFile, { callbackUrl: url });
    }
  }

  private async downloaded(frame: Frame): Promise<void> {
    const host = this.host;
    const p = (name: string) => frame.parameter(name);
    const id = p('id');
    const receptor = p('receptor');
    const localFile = p('localFile') ?? '';
    // The path comes back through a url, so it is checked again before it goes into a row: the
    // media folder, then 32 hex digits and at most one extension. A name with a further slash or
    // with `..` in it does not match.
    if (!id || !receptor || !isOwnMediaFile(localFile)) {
      console.warn(`多媒体下载的回报参数不符，被丢弃:${frame.toLogText()}`);
      return;
    }
    const person = p('person');
    // Signing in as someone else during the download must not put the medium into the new account.
    // A callback without `person` passes this check.
    if (person && person !== host.me) {
      console.warn(`下载完成时账号已切换，多媒体未保存:${id}`);
      return;
    }
    // Looked up only now, as the document may have come or gone while the file was loading.
    // Without it the medium is dropped.
    const message = await host.document(frame, receptor, p('docid'));
    if (!message) return;
    const msgid = message.id as string;
    const medias = host.service(GEOSPHERE_MEDIAS);
    // A second report for the same medium finds its id among those of the document and ends here,
    // with neither a row nor an event.
    if ((await storing(() => medias.listMedia(receptor, msgid))).some((m) => m.id === id)) return;
    const sender = p('creator') ?? '';
    if (sender) await host.personOf(sender, true);
    // `src` is the local file, not the address it was loaded from, so the medium can be shown from
    // this device.
    const media = new GeosphereMediaOL({
      id,
      type: p('type'),
      src: localFile,
      leading: p('leading'),
      msgid,
      text: p('text'),
      receptor,
      sandbox: host.me,
    });
    await storing(() => medias.storeMedia(media));
    // The medium is announced only at this point, after its file and its row both exist;
    // `category` is the one the frame brought, not one read from the receptor.
    host.announce({
      command: DocumentCommand.mediaDocument,
      sender,
      receptor,
      category: p('category'),
      media,
      message,
    });
  }
}
