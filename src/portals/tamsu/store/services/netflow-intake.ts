// The intake of pushed netflow frames ("/netflow/channel"): the handlers, by command, that store
// documents in the person's channel or inbox and likes, comments and media on stored documents,
// and announce each change on the scene's channel events. Documents put in the inbox are told to
// `inbox`. Each frame is read once into its notice; the frame of every intake runs them.
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/failure-text';
import { withToken } from '../../../../framework/file-url';
import type { Frame } from '../../../../framework/frame';
import { newMd5Id, uuid1 } from '../../../../framework/ids';
import { int, need, recordType, text } from '../../../../framework/record-reader';
import { REMOTE_PORTS } from '../../../../framework/service-keys';
import { requireService } from '../../../../framework/service-provider';
import { plainExt } from '../../../../framework/utils';
import { FILE_ROOTS } from '../../../../platform/file-store';
import {
  ChannelComment,
  type ChannelMessage,
  LikePerson,
  Media,
  MessageState,
} from '../../../../system/local/entities/channel-message';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { CHANNEL_CACHE, PERSON_CACHE, PERSONS } from '../../../../system/service-keys';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import {
  CHANNEL_COMMENTS,
  CHANNEL_EVENTS,
  CHANNEL_LIKES,
  CHANNEL_MEDIAS,
  CHANNEL_MESSAGES,
  CHANNEL_PINS,
  CHANNELS,
  INSITE_MESSAGES,
} from '../../service-keys';
import { callbackUrl } from '../remotes/remote-urls';
import { ChannelCommand, type ChannelEventArgs } from './channel-events';
import { mediaDownloadEnd, mediaParameters, pushedMediaFields } from './media-download';
import type { IntakeHandler, IntakeHandlers } from './push-intake';
import { contentOf, needParameter, PushIntake, storing } from './push-intake';
export const NETFLOW_CHANNEL_PATH = '/netflow/channel';
/** Every media download of a pushed document reports under this path. */
export const MEDIA_DOWNLOAD_PATH = '/channel/doc/file.download';
/** Media whose document is not here yet are kept for this many documents, the oldest dropped. */
export const PENDING_DOCUMENTS = 200;

/** Rights of a person that refuse his documents. */
const DENYING_PERSON = new Set(['denyUpstream', 'denyBoth']);

// The contents of the six frames, read once here.
const PushedDocument = recordType('pushDocument', {
  id: need(text),
  channel: need(text),
  creator: need(text),
  ctime: int,
  content: text,
  purchaseSn: text,
});
const DocumentRef = recordType('document', { id: need(text), channel: text, ctime: int });
const PushedComment = recordType('commentDocument', {
  doc: need(DocumentRef.nested),
  comments: text,
});
const PushedMedia = recordType('mediaDocument', {
  ...pushedMediaFields,
  channel: text,
});
type PushedMedia = ReturnType<typeof PushedMedia.parse>;

/** A downloaded medium whose document has not arrived: stored when it does. */
interface PendingMedia {
  media: Media;
  creator: string;
}

type PushedDocument = ReturnType<typeof PushedDocument.parse>;
type DocumentRef = ReturnType<typeof DocumentRef.parse>;

/** A pushed document and who sent it. */
interface DocumentNotice {
  doc: PushedDocument;
  sender: string;
}
/** A like or an unlike of a stored document, and whose. */
interface LikeNotice {
  doc: DocumentRef;
  who: string;
}
interface CommentNotice {
  doc: DocumentRef;
  comments: string | null;
  commenter: string;
  commentid: string;
  channel: string | null;
}
interface UncommentNotice {
  doc: DocumentRef;
  commentid: string;
  uncommenter: string;
}
interface MediaNotice {
  media: PushedMedia;
  creator: string;
}

/** The frame's content as JSON; none is null (logged). */
function json(frame: Frame): unknown {
  const content = contentOf(frame);
  if (content === null) {
    console.log('消息为空，已丢弃。');
    return null;
  }
  return JSON.parse(content);
}

export class NetflowIntake extends PushIntake {
  /** Documents put in the inbox, other than those the person passed on himself. */
  readonly inbox = new Broadcaster<InsiteMessage>();
  /** By person and document id, oldest document first. */
  private readonly pending = new Map<string, PendingMedia[]>();

  protected readonly handlers: IntakeHandlers = {
    pushDocument: this.handler(
      (frame, content) => {
        const sender = frame.head('sender-person');
        if (!sender) throw new TypeError('管道消息缺少发送者');
        return { doc: PushedDocument.parse(content), sender };
      },
      (notice: DocumentNotice) => this.push(notice),
    ),
    likeDocument: this.interaction(
      (frame, content) => ({ doc: DocumentRef.parse(content), who: needParameter(frame, 'liker') }),
      (notice: LikeNotice) => this.like(notice),
    ),
    unlikeDocument: this.interaction(
      (frame, content) => ({ doc: DocumentRef.parse(content), who: needParameter(frame, 'unliker') }),
      (notice: LikeNotice) => this.unlike(notice),
    ),
    commentDocument: this.interaction(
      (frame, content) => {
        const { doc, comments } = PushedComment.parse(content);
        return {
          doc,
          comments,
          commenter: needParameter(frame, 'commenter'),
          commentid: needParameter(frame, 'commentid'),
          channel: frame.parameter('channel') || null,
        };
      },
      (notice: CommentNotice) => this.comment(notice),
    ),
    uncommentDocument: this.interaction(
      (frame, content) => ({
        doc: DocumentRef.parse(content),
        commentid: needParameter(frame, 'commentid'),
        uncommenter: needParameter(frame, 'uncommenter'),
      }),
      (notice: UncommentNotice) => this.uncomment(notice),
    ),
    mediaDocument: this.handler(
      (frame, content) => ({ media: PushedMedia.parse(content), creator: frame.parameter('creator') ?? '' }),
      (notice: MediaNotice) => this.media(notice),
    ),
  };

  constructor() {
    super({ well: NETFLOW_CHANNEL_PATH, downloads: MEDIA_DOWNLOAD_PATH, what: '网流消息', avatars: true });
  }

  /** A handler whose notice is read from the JSON content. */
  private handler<N>(
    read: (frame: Frame, content: unknown) => N,
    take: (notice: N) => Promise<void>,
  ): IntakeHandler<N> {
    return {
      read: (frame) => {
        const content = json(frame);
        return content === null ? null : read(frame, content);
      },
      take,
    };
  }

  /** The person's own likes and comments come back to him: they are passed over. */
  private interaction<N>(
    read: (frame: Frame, content: unknown) => N,
    take: (notice: N) => Promise<void>,
  ): IntakeHandler<N> {
    const inner = this.handler(read, take);
    return { read: (frame) => (this.ownEcho(frame) ? null : inner.read(frame)), take };
  }

  private ownEcho(frame: Frame): boolean {
    if (frame.head('sender-person') !== this.me) return false;
    console.log('自已发送的动态又发还自己，因此丢弃。');
    return true;
  }

  /** The stored document, or null with a log line. */
  private async document(id: string): Promise<ChannelMessage | null> {
    const found = await storing(() => this.service(CHANNEL_MESSAGES).getChannelMessage(id));
    if (!found) console.log('本地不存在消息，已丢弃。');
    return found;
  }

  private announce(event: ChannelEventArgs): void {
    requireService(this.scene, CHANNEL_EVENTS).emit(event);
  }

  // A pushed document: into the person's channel when its sender feeds that channel, else into
  // the inbox. Reporting the arrival and joining the channel's absorber are bookkeeping: their
  // failure does not keep the document.

  private async push({ doc, sender }: DocumentNotice): Promise<void> {
    const insite = this.service(INSITE_MESSAGES);
    const messages = this.service(CHANNEL_MESSAGES);
    if (await storing(() => insite.getMessage(doc.id, doc.channel))) {
      console.log('入站消息已存在，被丢弃。');
      return;
    }
    if (await storing(() => messages.getChannelMessage(doc.id))) {
      console.log('管道消息已存在，被丢弃。');
      return;
    }
    await this.bookkeeping(`文档${doc.id}的送达未能报告`, () =>
      messages.setCurrentActivityTask({
        creator: doc.creator,
        docid: doc.id,
        channel: doc.channel,
        attach: '',
        action: 'arrive',
      }),
    );
    const absorber = await this.joinAbsorber(absorbablerOf(doc.creator, doc.channel));
    const me = this.me;
    const message = new InsiteMessage({
      id: newMd5Id(),
      docid: doc.id,
      upstreamPerson: sender,
      upstreamChannel: doc.channel,
      sourceSite: null,
      sourceApp: null,
      creator: doc.creator,
      ctime: doc.ctime,
      atime: Date.now(),
      digests: doc.content,
      purchaseSn: doc.purchaseSn,
      location: null,
      absorber,
      sandbox: me,
    });

    const person = await this.personOf(sender, false);
    if (person?.rights && DENYING_PERSON.has(person.rights)) {
      console.log(`已拒收公号<${sender}>的所有消息，消息被抛弃:${message.id}`);
      return;
    }
    const channels = this.service(CHANNELS);
    const pins = this.service(CHANNEL_PINS);
    const exists = await channels.existsChannel(doc.channel);
    if (!exists) await this.cacheChannel(doc.channel, sender);
    const input = await pins.getInputPerson(sender, doc.channel);
    if (input?.rights === 'deny') {
      const name = (await channels.getChannel(doc.channel))?.name ?? '';
      console.log(`已拒收公号<${sender}>的管道<${name}>消息，消息被抛弃:${message.id}`);
      return;
    }
    if (sender === me || !exists || input === null) {
      await storing(() => insite.addMessage(message));
      if (sender !== me) this.inbox.emit(message);
      return;
    }

    await this.keepPerson(sender);
    const document = message.copy();
    document.state = MessageState.arrived;
    await storing(() => channels.updateUtime(doc.channel));
    await storing(() => messages.addMessage(document));
    await this.bookkeeping(`文档${doc.id}的点赞、评论和多媒体未能载入`, () =>
      messages.loadMessageExtraTask(doc.creator, doc.id, doc.channel),
    );
    this.announce({
      command: ChannelCommand.pushDocument,
      channel: doc.channel,
      args: { sender: person, message: document },
    });
    await this.storePending(document);
  }

  private async bookkeeping(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (e) {
      console.warn(`${what}:${logText(e)}`);
    }
  }

  /** The id of the channel's absorber, the person joined as a recipient; null without one. */
  private async joinAbsorber(absorbabler: string): Promise<string | null> {
    const robot = this.service(ROBOT_REMOTE);
    let absorberid: string | null = null;
    await this.bookkeeping(`管道${absorbabler}的洇取器未能查到`, async () => {
      absorberid = (await robot.getAbsorberByAbsorbabler(absorbabler))?.absorber.id ?? null;
    });
    const me = this.me;
    if (absorberid === null || me === null) return absorberid;
    const id: string = absorberid;
    await this.bookkeeping(`未能加入洇取器${id}`, async () => {
      if (await robot.existsRecipients(id, me)) return;
      await robot.addRecipients(id, 'connectChannel', '连接管道', 0);
    });
    return id;
  }

  /** The sender's channel from the platform into the channel cache, where the inbox finds it. */
  private async cacheChannel(channel: string, sender: string): Promise<void> {
    await this.bookkeeping(`管道${channel}未能缓存`, async () => {
      const found = await this.service(CHANNELS).fetchChannelOfPerson(channel, sender);
      if (found) await this.service(CHANNEL_CACHE).cache(found);
    });
  }

  /** A sender not yet among the account's persons is kept in the person cache. */
  private async keepPerson(sender: string): Promise<void> {
    await this.bookkeeping(`发送者${sender}未能缓存`, async () => {
      const persons = this.service(PERSONS);
      if (await persons.existsPerson(sender)) return;
      const found = await persons.fetchPerson(sender, { isDownloadAvatar: true });
      if (found) await this.service(PERSON_CACHE).cache(found);
    });
  }

  // Likes and comments of a stored document, stored here only.

  private async like({ doc, who: liker }: LikeNotice): Promise<void> {
    const message = await this.document(doc.id);
    if (!message) return;
    const person = await this.personOf(liker);
    const like = new LikePerson({
      id: uuid1(),
      person: liker,
      avatar: person?.avatar ?? null,
      msgid: doc.id,
      ctime: doc.ctime ?? Date.now(),
      nickName: person?.nickName ?? null,
      onChannel: doc.channel ?? message.onChannel,
      sandbox: this.me,
    });
    const likes = this.service(CHANNEL_LIKES);
    if (await storing(() => likes.isLiked(doc.id, liker))) return;
    await storing(() => likes.like(like, { onlySaveLocal: true }));
    this.announce({
      command: ChannelCommand.likeDocument,
      channel: like.onChannel ?? '',
      args: { message, like, liker: person, who: liker },
    });
  }

  private async unlike({ doc, who: unliker }: LikeNotice): Promise<void> {
    const message = await this.document(doc.id);
    if (!message) return;
    await storing(() =>
      this.service(CHANNEL_LIKES).unlike(doc.id, unliker, {
        onlySaveLocal: true,
      }),
    );
    this.announce({
      command: ChannelCommand.unlikeDocument,
      channel: doc.channel ?? message.onChannel ?? '',
      args: { message, unliker: await this.personOf(unliker), who: unliker },
    });
  }

  private async comment({ doc, comments, commenter, commentid, channel }: CommentNotice): Promise<void> {
    const message = await this.document(doc.id);
    if (!message) return;
    const person = await this.personOf(commenter);
    const comment = new ChannelComment({
      id: commentid,
      person: commenter,
      avatar: person?.avatar ?? null,
      msgid: doc.id,
      text: comments,
      ctime: Date.now(),
      nickName: person?.nickName ?? null,
      onChannel: channel || doc.channel || message.onChannel,
      sandbox: this.me,
    });
    await storing(() =>
      this.service(CHANNEL_COMMENTS).addComment(comment, {
        onlySaveLocal: true,
      }),
    );
    this.announce({
      command: ChannelCommand.commentDocument,
      channel: doc.channel ?? comment.onChannel ?? '',
      args: { message, comment, commenter: person, who: commenter },
    });
  }

  private async uncomment({ doc, commentid, uncommenter }: UncommentNotice): Promise<void> {
    const message = await this.document(doc.id);
    if (!message) return;
    await storing(() =>
      this.service(CHANNEL_COMMENTS).removeComment(doc.id, commentid, {
        onlySaveLocal: true,
      }),
    );
    this.announce({
      command: ChannelCommand.uncommentDocument,
      channel: doc.channel ?? message.onChannel ?? '',
      args: { message, uncommenter: await this.personOf(uncommenter), who: uncommenter },
    });
  }

  // Media: downloaded first, stored when the download has ended and the document is here.

  private async media({ media, creator }: MediaNotice): Promise<void> {
    const ext = plainExt(media.src);
    const localFile = `${FILE_ROOTS[0]}/images/${newMd5Id()}${ext ? `.${ext}` : ''}`;
    const url = callbackUrl(MEDIA_DOWNLOAD_PATH, [
      ['creator', creator],
      ...mediaParameters(media),
      ['channel', media.channel],
      ['person', this.me],
    ]);
    const tasks = this.service(REMOTE_PORTS).portTask;
    try {
      await tasks.addDownloadTask(withToken(this.scene, media.src), localFile, { callbackUrl: url });
    } catch (e) {
      console.error(`多媒体的下载未能开始:${media.id}，原因:${logText(e)}`);
      await this.downloaded(media, creator, null);
    }
  }

  protected override async onDownload(frame: Frame): Promise<void> {
    // A failed download keeps the medium's remote file, which the card fetches itself.
    const end = mediaDownloadEnd(this.scene, frame, `多媒体的下载失败:${frame.parameter('id') ?? '?'}`);
    if (end) await this.downloadEnded(frame, end.localFile);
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
    if (person && person !== this.me) {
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
    const media = new Media({
      id: pushed.id,
      type: pushed.type,
      src: localFile ?? pushed.src,
      leading: pushed.leading,
      msgid: pushed.docid,
      text: pushed.text,
      onChannel: pushed.channel,
      sandbox: this.me,
    });
    const message = await storing(() => this.service(CHANNEL_MESSAGES).getChannelMessage(pushed.docid));
    if (message) return this.storeMedia(message, media, creator);
    this.keepPending(media, creator);
  }

  private keepPending(media: Media, creator: string): void {
    const key = `${this.me ?? ''}\n${media.msgid}`;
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

  /** The media kept for a document that has now arrived. */
  private async storePending(message: ChannelMessage): Promise<void> {
    const key = `${this.me ?? ''}\n${message.id}`;
    const held = this.pending.get(key);
    if (!held) return;
    for (const { media, creator } of held) await this.storeMedia(message, media, creator);
    this.pending.delete(key);
  }

  private async storeMedia(message: ChannelMessage, media: Media, creator: string): Promise<void> {
    await storing(() => this.service(CHANNEL_MEDIAS).addMedia(media));
    this.announce({
      command: ChannelCommand.mediaDocument,
      channel: media.onChannel ?? message.onChannel ?? '',
      args: { message, media, mediaer: creator ? await this.personOf(creator) : null, who: creator },
    });
  }
}

/** The key the absorber of a channel is found by. */
export const absorbablerOf = (owner: string | null, channel: string | null) =>
  `${owner ?? ''}/${channel ?? ''}`;
