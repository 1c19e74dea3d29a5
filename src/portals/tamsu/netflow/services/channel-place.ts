// A channel as the document intake's place: its frames carry the document in their content and the
// acting person in a parameter ("liker", "commenter", …), a document stands in the person's
// channel or in the inbox, and stored changes are told on the scene's channel events. A pushed
// document goes into the person's channel of that id when its sender feeds that channel, else into
// the inbox; reporting the arrival and joining the channel's absorber are bookkeeping: their
// failure does not keep the document.
import { Broadcaster } from '../../../../framework/broadcaster';
import { int, type JsonMap, need, recordType, text } from '../../../../framework/calls/record-reader';
import type { Frame } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import { requireService } from '../../../../framework/services/service-provider';
import type { Fields } from '../../../../system/local/dao/table';
import {
  ChannelComment,
  type ChannelMessage,
  LikePerson,
  Media,
} from '../../../../system/local/entities/channel-message';
import {
  type DocumentComment,
  type DocumentLike,
  type DocumentMedia,
  MessageState,
} from '../../../../system/local/entities/document-parts';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import type { Person } from '../../../../system/local/entities/person';
import { CHANNEL_CACHE } from '../../../../system/service-keys';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import { type ChannelDocumentEvent, DocumentCommand } from '../../documents/services/document-events';
import type {
  DocumentChange,
  DocumentIntakeHost,
  DocumentKind,
  DocumentPlace,
  FrameAddress,
  PlaceDocuments,
  StoredDocument,
} from '../../documents/services/document-intake/place';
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
import { needParameter, storing } from '../../store/push-intake';

/** Rights of a person that refuse his documents. */
const DENYING_PERSON = new Set(['denyUpstream', 'denyBoth']);

/**
 * The id, channel and creator are marked as needed because the duplicate check, the routing and
 * the absorber key are built from them.
 */
const PushedDocument = recordType('pushDocument', {
  id: need(text),
  channel: need(text),
  creator: need(text),
  ctime: int,
  content: text,
  purchaseSn: text,
});
type PushedDocument = ReturnType<typeof PushedDocument.parse>;

/** The document a like or a comment is about. */
const DocumentRef = recordType('document', { id: need(text), channel: text });

/** The parameter that names the acting person of each interaction. */
const ACTOR: Partial<Record<DocumentKind, string>> = {
  likeDocument: 'liker',
  unlikeDocument: 'unliker',
  commentDocument: 'commenter',
  uncommentDocument: 'uncommenter',
};

/** A pushed document taken in: its inbox form and where it goes. */
interface ChannelArrival {
  doc: PushedDocument;
  /**
   * Taken from the frame's head, while `doc.creator` comes from the content, so the two can differ
   * when someone passes on another person's document.
   */
  sender: string;
  message: InsiteMessage;
  person: Person | null;
  /** Into the channel when its sender feeds it, else into the inbox. */
  intoChannel: boolean;
}

/**
 * Binds the generic intake to the channel's own row classes, so the host, the place and the
 * announced changes share one set of types.
 */
export interface ChannelTypes {
  document: ChannelMessage;
  like: LikePerson;
  comment: ChannelComment;
  media: Media;
  pushed: PushedDocument;
  /** The channel the document was pushed on. */
  target: string;
  arrival: ChannelArrival;
}

/** The key the absorber of a channel is found by. */
export const absorbablerOf = (owner: string | null, channel: string | null) =>
  `${owner ?? ''}/${channel ?? ''}`;

/**
 * Answers the document intake's questions for channels. `address` reads who acts on which
 * document, the builders stamp rows with their channel, and the remaining lookups and stores go to
 * services fetched through the host at the time of the call. Pushed documents are left to
 * `ChannelDocuments`.
 */
export class ChannelPlace implements DocumentPlace<ChannelTypes> {
  /** Documents put in the inbox, other than those the person passed on himself. */
  readonly inbox = new Broadcaster<InsiteMessage>();
  readonly documents: PlaceDocuments<ChannelTypes>;

  constructor(private readonly host: DocumentIntakeHost<ChannelTypes>) {
    // Both objects must hold the same broadcaster, since `ChannelDocuments` emits on it and
    // listeners subscribe through this class.
    this.documents = new ChannelDocuments(host, this.inbox);
  }

  address(kind: DocumentKind, frame: Frame, content: JsonMap, me: string | null): FrameAddress | null {
    const sender = frame.head('sender-person');
    if (kind === 'pushDocument') {
      // The sender decides the pin lookup and the refusal by rights, so a pushed document cannot
      // go on without one.
      if (!sender) throw new TypeError('管道消息缺少发送者');
      return {
        who: sender,
        docid: need(text)(content, 'id'),
        targets: [need(text)(content, 'channel')],
        category: null,
      };
    }
    // The person's own interactions coming back give no address. Pushed documents have returned
    // above, so one he sent himself still gets through and `arrive` steers it to the inbox.
    if (sender !== null && sender === me) return null;
    if (kind === 'mediaDocument') {
      const who = frame.parameter('creator') ?? '';
      return { who, docid: text(content, 'docid'), targets: [text(content, 'channel')], category: null };
    }
    // The table names four kinds; pushed documents and media were handled above, so whatever else
    // arrives ends in the error below.
    const actor = ACTOR[kind];
    if (!actor) throw new TypeError(`不支持的命令${kind}`);
    // A comment's content wraps the document under `doc`; for the like, unlike and uncomment kinds
    // the content is the document itself.
    const doc =
      kind === 'commentDocument' ? need(DocumentRef.nested)(content, 'doc') : DocumentRef.parse(content);
    // With `||` an empty parameter counts as missing: parameter 'c1' over document channel 'c2'
    // gives 'c1', while parameter '' gives 'c2'.
    const channel = kind === 'commentDocument' ? frame.parameter('channel') || doc.channel : doc.channel;
    // An empty channel becomes null here because `whereOf` falls back with `??`, which would let
    // an empty string through.
    return { who: needParameter(frame, actor), docid: doc.id, targets: [channel || null], category: null };
  }

  document(_target: string | null, docid: string): Promise<ChannelMessage | null> {
    return this.host.service(CHANNEL_MESSAGES).getChannelMessage(docid);
  }

  /** A channel document is one row whichever channel names it. */
  documentKey(_target: string | null, docid: string): string {
    return docid;
  }

  noDocument(): string {
    return '文档不在本机';
  }

  whereOf(target: string | null, message: ChannelMessage): string | null {
    // A frame that named no channel takes the one the stored document stands in: null with
    // `onChannel` 'c1' gives 'c1'.
    return target ?? message.onChannel;
  }

  like(fields: Fields<DocumentLike>, where: string | null): LikePerson {
    // `onChannel` comes after the spread, so the resolved channel wins over a value of that name
    // in the fields. The comment and media builders do the same.
    return new LikePerson({ ...fields, onChannel: where });
  }

  comment(fields: Fields<DocumentComment>, where: string | null): ChannelComment {
    return new ChannelComment({ ...fields, onChannel: where });
  }

  media(fields: Fields<DocumentMedia>, where: string | null): Media {
    return new Media({ ...fields, onChannel: where });
  }

  isLiked(_where: string | null, docid: string, person: string): Promise<boolean> {
    return this.host.service(CHANNEL_LIKES).isLiked(docid, person);
  }

  storeLike(row: LikePerson): Promise<void> {
    return this.host.service(CHANNEL_LIKES).storeLike(row);
  }

  storeUnlike(_where: string | null, docid: string, person: string): Promise<void> {
    return this.host.service(CHANNEL_LIKES).storeUnlike(docid, person);
  }

  async hasComment(_where: string | null, _docid: string, commentid: string): Promise<boolean> {
    // The comment id alone decides; the document it belongs to is not compared.
    return (await this.host.service(CHANNEL_COMMENTS).getComment(commentid)) !== null;
  }

  storeComment(row: ChannelComment): Promise<void> {
    return this.host.service(CHANNEL_COMMENTS).storeComment(row);
  }

  storeUncomment(_where: string | null, _docid: string, commentid: string): Promise<void> {
    return this.host.service(CHANNEL_COMMENTS).storeUncomment(commentid);
  }

  async hasMedia(_where: string | null, docid: string, id: string): Promise<boolean> {
    // The document's medias are listed and searched by id, so the same media id under another
    // document does not count as held.
    return (await this.host.service(CHANNEL_MEDIAS).getMedias(docid)).some((m) => m.id === id);
  }

  storeMedia(row: Media): Promise<void> {
    return this.host.service(CHANNEL_MEDIAS).addMedia(row);
  }

  announce(change: DocumentChange<ChannelTypes>): void {
    requireService(this.host.scene, CHANNEL_EVENTS).emit(channelEvent(change));
  }
}

/** The change as the channel pages hear it: the persons under their parts' names. */
function channelEvent(change: DocumentChange<ChannelTypes>): ChannelDocumentEvent {
  const { message, who, person } = change;
  const channel = change.where ?? '';
  // There is no default branch: under strict null checks a new command without a case here fails
  // to compile, as the function would then lack a return.
  switch (change.command) {
    case 'pushDocument':
      // The one event without `who`: the person travels as `sender`, and is null when he could not
      // be resolved.
      return { command: DocumentCommand.pushDocument, channel, args: { sender: person, message } };
    case 'likeDocument':
      return {
        command: DocumentCommand.likeDocument,
        channel,
        args: { message, like: change.like, liker: person, who },
      };
    case 'unlikeDocument':
      // No like row is passed, since the change is its removal; listeners identify it by the
      // message and `who`.
      return { command: DocumentCommand.unlikeDocument, channel, args: { message, unliker: person, who } };
    case 'commentDocument':
      return {
        command: DocumentCommand.commentDocument,
        channel,
        args: { message, comment: change.comment, commenter: person, who },
      };
    case 'uncommentDocument':
      return {
        command: DocumentCommand.uncommentDocument,
        channel,
        args: { message, uncommenter: person, who },
      };
    case 'mediaDocument':
      return {
        command: DocumentCommand.mediaDocument,
        channel,
        args: { message, media: change.media, mediaer: person, who },
      };
  }
}

/** How a pushed document comes into a channel, or into the inbox. */
class ChannelDocuments implements PlaceDocuments<ChannelTypes> {
  constructor(
    private readonly host: DocumentIntakeHost<ChannelTypes>,
    private readonly inbox: Broadcaster<InsiteMessage>,
  ) {}

  read(_frame: Frame, content: JsonMap): PushedDocument {
    return PushedDocument.parse(content);
  }

  async target(_frame: Frame, id: string | null): Promise<string | null> {
    return id;
  }

  /**
   * Returns a text naming the place that already has the document, or null when neither does. The
   * inbox is asked by id and channel, the channel store by id alone, so a document standing in one
   * channel is also refused when it is pushed on another.
   */
  async held(_channel: string, doc: PushedDocument): Promise<string | null> {
    if (await this.host.service(INSITE_MESSAGES).getMessage(doc.id, doc.channel)) return '收件箱已有此文档';
    if (await this.host.service(CHANNEL_MESSAGES).getChannelMessage(doc.id)) return '管道已有此文档';
    return null;
  }

  /**
   * Reports the arrival and joins the absorber before any refusal is checked, so both are
   * attempted even for a document that is then dropped. Null means dropped. The document itself is
   * not written here; that is left to `store`, which follows the `intoChannel` decision made at
   * the end.
   */
  async arrive(
    doc: PushedDocument,
    { who: sender }: FrameAddress,
    frame: Frame,
  ): Promise<ChannelArrival | null> {
    const host = this.host;
    await host.bookkeeping(`文档${doc.id}的送达未能报告`, () =>
      host.service(CHANNEL_MESSAGES).setCurrentActivityTask({
        creator: doc.creator,
        docid: doc.id,
        channel: doc.channel,
        attach: '',
        action: 'arrive',
      }),
    );
    // The key is built from the creator, not the sender: creator 'p1' and channel 'c1' give
    // 'p1/c1'.
    const absorber = await this.joinAbsorber(absorbablerOf(doc.creator, doc.channel));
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
      sandbox: host.me,
    });

    const person = await host.personOf(sender, false);
    // An unknown person, or one without rights set, passes this check.
    if (person?.rights && DENYING_PERSON.has(person.rights)) {
      host.dropped(frame, `已拒收公号<${sender}>的所有消息`);
      return null;
    }
    const channels = host.service(CHANNELS);
    // Read before the caching below and used again for `intoChannel`: a channel fetched just now
    // goes into the cache, not among the held ones, so its document still belongs in the inbox.
    const exists = await channels.existsChannel(doc.channel);
    if (!exists) await this.cacheChannel(doc.channel, sender);
    const input = await host.service(CHANNEL_PINS).getInputPerson(sender, doc.channel);
    // Just an explicit 'deny' refuses. A missing pin passes here and sends the document to the
    // inbox instead.
    if (input?.rights === 'deny') {
      // The pin can exist without the channel being held, in which case the name in the message is
      // empty.
      const name = (await channels.getChannel(doc.channel))?.name ?? '';
      host.dropped(frame, `已拒收公号<${sender}>的管道<${name}>消息`);
      return null;
    }
    // All three must hold. Bob pushing on a held c1 with an 'allow' pin reaches the channel;
    // without the pin, or without c1, his document goes to the inbox, as does one the signed-in
    // person sent himself.
    const intoChannel = sender !== host.me && exists && input !== null;
    return { doc, sender, message, person, intoChannel };
  }

  /**
   * Writes the document to exactly one of the two places. The inbox path returns null, and the
   * channel path returns the stored row with its channel and person.
   */
  async store(arrival: ChannelArrival): Promise<StoredDocument<ChannelMessage> | null> {
    const host = this.host;
    const { doc, sender, message, person } = arrival;
    if (!arrival.intoChannel) {
      await storing(() => host.service(INSITE_MESSAGES).addMessage(message));
      // Emitted after the write, so a listener that reads the inbox can find the message. The
      // person's own documents are stored silently.
      if (sender !== host.me) this.inbox.emit(message);
      return null;
    }
    await host.keepPerson(sender);
    // The arrived state is set on a copy, which becomes the channel row, so the arrival keeps its
    // inbox form.
    const row = message.copy();
    row.state = MessageState.arrived;
    const messages = host.service(CHANNEL_MESSAGES);
    await storing(() => host.service(CHANNELS).updateUtime(doc.channel));
    await storing(() => messages.addMessage(row));
    // Comes after the row is stored and runs as bookkeeping: if loading fails, the document stays,
    // without its earlier likes, comments and media.
    await host.bookkeeping(`文档${doc.id}的点赞、评论和多媒体未能载入`, () =>
      messages.loadMessageExtraTask(doc.creator, doc.id, doc.channel),
    );
    return { row, where: doc.channel, category: null, person };
  }

  /** The id of the channel's absorber, the person joined as a recipient; null without one. */
  private async joinAbsorber(absorbabler: string): Promise<string | null> {
    const host = this.host;
    const robot = host.service(ROBOT_REMOTE);
    // Assigned inside the callback, so a failed lookup leaves it null and the document goes on
    // without an absorber.
    let absorberid: string | null = null;
    await host.bookkeeping(`管道${absorbabler}的洇取器未能查到`, async () => {
      absorberid = (await robot.getAbsorberByAbsorbabler(absorbabler))?.absorber.id ?? null;
    });
    const me = host.me;
    // With nobody signed in there is no one to join, but an absorber that was found is still
    // returned for the message.
    if (absorberid === null || me === null) return absorberid;
    // A constant typed as string carries the id into the closure below, where the narrowing of a
    // reassigned variable would not hold.
    const id: string = absorberid;
    await host.bookkeeping(`未能加入洇取器${id}`, async () => {
      // Documents keep arriving on the same channel, so membership is checked first to avoid
      // adding the person again each time.
      if (await robot.existsRecipients(id, me)) return;
      await robot.addRecipients(id, 'connectChannel', '连接管道', 0);
    });
    // Returned even when joining failed, because the message refers to the absorber and not to the
    // membership.
    return id;
  }

  /** The sender's channel from the platform into the channel cache, where the inbox finds it. */
  private async cacheChannel(channel: string, sender: string): Promise<void> {
    const host = this.host;
    await host.bookkeeping(`管道${channel}未能缓存`, async () => {
      const found = await host.service(CHANNELS).fetchChannelOfPerson(channel, sender);
      // A sender without such a channel leaves the cache untouched, and the document continues on
      // its way to the inbox.
      if (found) await host.service(CHANNEL_CACHE).cache(found);
    });
  }
}
