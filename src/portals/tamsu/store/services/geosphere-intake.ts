// The intake of pushed geosphere frames ("/geosphere/receptor"): the handlers, by command, that
// store the documents, likes, comments and media that others send to the person's receptors
// (here only: nothing goes back to the platform), download media first, and announce each stored
// change, once per receptor, on the scene's receptor events. Each frame is read once into its
// notice; the frame of every intake runs them.

import { logText } from '../../../../framework/failure-text';
import { withToken } from '../../../../framework/file-url';
import type { Frame } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import { asList, asMap, type JsonMap, recordType, text } from '../../../../framework/record-reader';
import { REMOTE_PORTS } from '../../../../framework/service-keys';
import { requireService } from '../../../../framework/service-provider';
import { plainExt } from '../../../../framework/utils';
import { FILE_ROOTS } from '../../../../platform/file-store';
import { isLatLng } from '../../../../platform/location';
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  GeosphereMediaOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import type { Person } from '../../../../system/local/entities/person';
import { PERSON_CACHE, PERSONS } from '../../../../system/service-keys';
import {
  GEO_RECEPTOR_CACHE,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
  RECEPTOR_EVENTS,
} from '../../service-keys';
import { callbackUrl } from '../remotes/remote-urls';
import type { IGeoReceptorService } from './geo-receptor-service';
import { ReceptorCommand, type ReceptorEvent } from './geosphere-events';
import { type IGeosphereMessageService, MessageState } from './geosphere-message-service';
import { mediaDownloadEnd, mediaParameters, pushedMediaFields } from './media-download';
import type { IntakeHandler, IntakeHandlers } from './push-intake';
import { contentOf, needParameter, PushIntake, storing } from './push-intake';
export const GEOSPHERE_PUSH_PATH = '/geosphere/receptor';
/** Every media download of a pushed document reports under this path. */
export const GEO_MEDIA_DOWNLOAD_PATH = '/geosphere/doc/file.download';
/** Where downloaded media are kept. */
export const GEO_MEDIA_FOLDER = `${FILE_ROOTS[0]}/images`;

const PushedMedia = recordType('mediaDocument', {
  ...pushedMediaFields,
  receptor: text,
  category: text,
});

type Kind = 'push' | 'like' | 'unlike' | 'comment' | 'uncomment' | 'media';

/** The person's own acts come back to him: passed over with these lines (media silently). */
const ECHO_LINES: Record<Kind, string | null> = {
  push: '自已的消息又发给自己，被丢弃。',
  like: '自已的点赞操作又发给自己，被丢弃。',
  unlike: '自已的取消赞操作又发给自己，被丢弃。',
  comment: '自已的评论操作又发给自己，被丢弃。',
  uncomment: '自已的取消评论操作又发给自己，被丢弃。',
  media: null,
};

/** What every notice holds: a sender other than the signed-in person, the content, the targets. */
interface FrameHead {
  sender: string;
  content: JsonMap;
  targets: string[];
  docid: string | null;
  category: string | null;
}

interface CommentNotice extends FrameHead {
  commentid: string;
  said: string | null;
}
interface UncommentNotice extends FrameHead {
  commentid: string;
}
interface MediaNotice extends FrameHead {
  media: ReturnType<typeof PushedMedia.parse>;
}

export class GeosphereIntake extends PushIntake {
  protected readonly handlers: IntakeHandlers = {
    pushDocument: this.handler(
      'push',
      (head) => {
        const pushed = GeosphereMessageOL.from(head.content, this.me);
        if (!pushed.id) throw new TypeError('地圈文档缺少id');
        return { head, pushed };
      },
      (notice) => this.push(notice.head, notice.pushed),
    ),
    likeDocument: this.handler(
      'like',
      (head) => head,
      (head) => this.like(head),
    ),
    unlikeDocument: this.handler(
      'unlike',
      (head) => head,
      (head) => this.unlike(head),
    ),
    commentDocument: this.handler(
      'comment',
      (head, frame): CommentNotice => ({
        ...head,
        commentid: needParameter(frame, 'commentid'),
        said: text(head.content, 'comments'),
      }),
      (notice) => this.comment(notice),
    ),
    uncommentDocument: this.handler(
      'uncomment',
      (head, frame): UncommentNotice => ({ ...head, commentid: needParameter(frame, 'commentid') }),
      (notice) => this.uncomment(notice),
    ),
    mediaDocument: this.handler(
      'media',
      (head): MediaNotice => ({ ...head, media: PushedMedia.parse(head.content) }),
      (notice) => this.media(notice),
    ),
  };

  constructor() {
    super({
      well: GEOSPHERE_PUSH_PATH,
      downloads: GEO_MEDIA_DOWNLOAD_PATH,
      what: '地圈消息',
      avatars: false,
    });
  }

  /** A handler whose notice is read from the parts every frame has, then its own. */
  private handler<N>(
    kind: Kind,
    read: (head: FrameHead, frame: Frame) => N,
    take: (notice: N) => Promise<void>,
  ): IntakeHandler<N> {
    return {
      read: (frame) => {
        const head = this.headOf(frame, kind);
        return head === null ? null : read(head, frame);
      },
      take,
    };
  }

  /**
   * The parts every handler reads: a sender other than the signed-in person, a JSON map as
   * content, the targets as a list of ids. The person's own echo answers null; anything else
   * that does not fit fails.
   */
  private headOf(frame: Frame, kind: Kind): FrameHead | null {
    const content = contentOf(frame);
    if (content === null) throw new TypeError('消息为空');
    const sender = frame.head('sender-person');
    if (!sender) throw new TypeError('地圈消息缺少发送者');
    if (sender === this.me) {
      const line = ECHO_LINES[kind];
      if (line) console.log(line);
      return null;
    }
    const map = asMap(JSON.parse(content), '消息内容');
    const targets = asList(JSON.parse(frame.head('to-receptors') ?? '[]'), 'to-receptors').map((id, i) => {
      if (typeof id !== 'string' || id === '') throw new TypeError(`to-receptors第${i}项不是感知器id`);
      return id;
    });
    return {
      sender,
      content: map,
      targets: [...new Set(targets)],
      docid: frame.parameter('docid'),
      category: frame.parameter('category'),
    };
  }

  private announce(event: ReceptorEvent): void {
    requireService(this.scene, RECEPTOR_EVENTS).emit(event);
  }

  private get messages(): IGeosphereMessageService {
    return this.service(GEOSPHERE_MESSAGES);
  }

  private get receptors(): IGeoReceptorService {
    return this.service(GEO_RECEPTORS);
  }

  /** A person not among the account's persons is kept in the person cache; best effort. */
  private async cachePerson(official: string | null): Promise<void> {
    if (!official) return;
    try {
      const persons = this.service(PERSONS);
      if (await persons.existsPerson(official)) return;
      const found = await persons.fetchPerson(official, { isDownloadAvatar: true });
      if (found) await this.service(PERSON_CACHE).cache(found);
    } catch (e) {
      console.warn(`人员未能缓存:${official}，原因:${logText(e)}`);
    }
  }

  /** The receptor of that id: here, else from the platform into the receptor cache; null when none. */
  private async cacheReceptor(id: string | null): Promise<GeoReceptor | null> {
    if (!id) return null;
    try {
      const known = await this.receptors.get(id);
      if (known) return known;
      const found = await this.service(GEO_RECEPTOR_REMOTE).getReceptor(id);
      if (found) await this.service(GEO_RECEPTOR_CACHE).add(found);
      return found;
    } catch (e) {
      console.warn(`感知器未能缓存:${id}，原因:${logText(e)}`);
      return null;
    }
  }

  /** The person's own receptor of a target id (one he holds here), or null with a log line. */
  private async target(id: string): Promise<GeoReceptor | null> {
    const found = await storing(async () =>
      (await this.receptors.existsLocal(id)) ? await this.receptors.get(id) : null,
    );
    if (!found) console.log(`不存在感知器:${id}`);
    return found;
  }

  /** The stored document in a target receptor, or null with a log line. */
  private async document(target: string, docid: string | null): Promise<GeosphereMessageOL | null> {
    const found = docid ? await storing(() => this.messages.getMessage(target, docid)) : null;
    if (!found) console.log('消息不存在，被丢弃。');
    return found;
  }

  // A new document: one row per target receptor, each announced with its own receptor.

  private async push({ sender, targets }: FrameHead, pushed: GeosphereMessageOL): Promise<void> {
    if (!placeOf(pushed.location)) pushed.location = 'null';
    pushed.state = MessageState.arrived;
    pushed.atime = Date.now();
    pushed.upstreamPerson = sender;
    await this.cachePerson(pushed.creator);
    if (pushed.creator !== sender) await this.cachePerson(sender);
    const upstream = await this.cacheReceptor(pushed.receptor);
    pushed.upstreamReceptor = upstream?.id ?? null;
    pushed.upstreamCategory = upstream?.category ?? null;

    for (const id of targets) {
      const receptor = await this.target(id);
      if (!receptor) continue;
      if (await storing(() => this.messages.getMessage(id, pushed.id as string))) {
        console.log(`文档已存在，未再保存:${pushed.id}`);
        continue;
      }
      const row = new GeosphereMessageOL({ ...pushed, receptor: id, category: receptor.category });
      await storing(() => this.receptors.updateUtime(id));
      await storing(() => this.messages.addMessage(row, { isOnlySaveLocal: true }));
      this.announce({
        command: ReceptorCommand.pushDocument,
        sender,
        receptor: id,
        category: receptor.category,
        message: row,
      });
    }
  }

  // Likes and comments of a stored document, per target receptor that holds it.

  private async like({ sender, targets, docid, category }: FrameHead): Promise<void> {
    let person: Person | null | undefined;
    for (const id of targets) {
      const message = await this.document(id, docid);
      if (!message) continue;
      if (await storing(() => this.messages.isLiked(id, message.id as string, sender))) continue;
      person ??= await this.personOf(sender);
      const like = new GeosphereLikePersonOL({
        id: newMd5Id(),
        person: sender,
        avatar: person?.avatar ?? null,
        msgid: message.id,
        ctime: Date.now(),
        nickName: person?.nickName ?? null,
        receptor: id,
        sandbox: this.me,
      });
      await storing(() => this.messages.like(like, { isOnlySaveLocal: true }));
      this.announce({ command: ReceptorCommand.likeDocument, sender, receptor: id, category, like, message });
    }
  }

  private async unlike({ sender, targets, docid, category }: FrameHead): Promise<void> {
    for (const id of targets) {
      const message = await this.document(id, docid);
      if (!message) continue;
      await storing(() => this.messages.unlike(id, message.id as string, sender, { isOnlySaveLocal: true }));
      this.announce({ command: ReceptorCommand.unlikeDocument, sender, receptor: id, category, message });
    }
  }

  private async comment({ sender, targets, docid, category, commentid, said }: CommentNotice): Promise<void> {
    let person: Person | null | undefined;
    for (const id of targets) {
      const message = await this.document(id, docid);
      if (!message) continue;
      const msgid = message.id as string;
      if (await storing(() => this.messages.getComment(id, msgid, commentid))) continue;
      person ??= await this.personOf(sender);
      const comment = new GeosphereCommentOL({
        id: commentid,
        person: sender,
        avatar: person?.avatar ?? null,
        msgid,
        text: said,
        ctime: Date.now(),
        nickName: person?.nickName ?? null,
        receptor: id,
        sandbox: this.me,
      });
      await storing(() => this.messages.addComment(comment, { isOnlySaveLocal: true }));
      this.announce({
        command: ReceptorCommand.commentDocument,
        sender,
        receptor: id,
        category,
        commentid,
        comment,
        message,
      });
    }
  }

  private async uncomment({ sender, targets, docid, category, commentid }: UncommentNotice): Promise<void> {
    for (const id of targets) {
      const message = await this.document(id, docid);
      if (!message) continue;
      await storing(() =>
        this.messages.removeComment(id, message.id as string, commentid, { isOnlySaveLocal: true }),
      );
      this.announce({
        command: ReceptorCommand.uncommentDocument,
        sender,
        receptor: id,
        category,
        commentid,
        message,
      });
    }
  }

  // Media: downloaded first, one file per target, stored when its download has ended.

  private async media({ sender, targets, media }: MediaNotice): Promise<void> {
    const me = this.me;
    const tasks = this.service(REMOTE_PORTS).portTask;
    const ext = plainExt(media.src);
    for (const id of targets) {
      const localFile = `${GEO_MEDIA_FOLDER}/${newMd5Id()}${ext ? `.${ext}` : ''}`;
      const url = callbackUrl(GEO_MEDIA_DOWNLOAD_PATH, [
        ['creator', sender],
        ['localFile', localFile],
        ...mediaParameters(media),
        ['receptor', id],
        ['category', media.category],
        ['person', me],
      ]);
      await tasks.addDownloadTask(withToken(this.scene, media.src), localFile, { callbackUrl: url });
    }
  }

  protected override async onDownload(frame: Frame): Promise<void> {
    // The callback names the local file; the report's own is not trusted.
    if (frame.head('sub-command') === 'done') return this.downloaded(frame);
    mediaDownloadEnd(this.scene, frame, `地圈多媒体的下载未完成:${frame.toLogText()}`);
  }

  private async downloaded(frame: Frame): Promise<void> {
    const p = (name: string) => frame.parameter(name);
    const id = p('id');
    const receptor = p('receptor');
    const localFile = p('localFile') ?? '';
    if (!id || !receptor || !isOwnMediaFile(localFile)) {
      console.warn(`多媒体下载的回报参数不符，被丢弃:${frame.toLogText()}`);
      return;
    }
    const person = p('person');
    if (person && person !== this.me) {
      console.warn(`下载完成时账号已切换，多媒体未保存:${id}`);
      return;
    }
    const message = await this.document(receptor, p('docid'));
    if (!message) return;
    const msgid = message.id as string;
    const medias = this.service(GEOSPHERE_MEDIAS);
    if ((await storing(() => medias.listMedia(receptor, msgid))).some((m) => m.id === id)) return;
    const sender = p('creator') ?? '';
    if (sender) await this.personOf(sender, true);
    const media = new GeosphereMediaOL({
      id,
      type: p('type'),
      src: localFile,
      leading: p('leading'),
      msgid,
      text: p('text'),
      receptor,
      sandbox: this.me,
    });
    await storing(() => medias.addMedia(media, { isOnlySaveLocal: true }));
    this.announce({
      command: ReceptorCommand.mediaDocument,
      sender,
      receptor,
      category: p('category'),
      media,
      message,
    });
  }
}

/** A document's place: the JSON text of a point, or null when it holds none. */
export function placeOf(location: string | null): { latitude: number; longitude: number } | null {
  if (!location) return null;
  try {
    const value: unknown = JSON.parse(location);
    return isLatLng(value) ? { latitude: value.latitude, longitude: value.longitude } : null;
  } catch {
    return null;
  }
}

/** A file the intake itself named: one plain name in the media folder. */
const isOwnMediaFile = (path: string) =>
  path.startsWith(`${GEO_MEDIA_FOLDER}/`) &&
  /^[0-9a-f]{32}(\.[a-z0-9]+)?$/i.test(path.slice(GEO_MEDIA_FOLDER.length + 1));
