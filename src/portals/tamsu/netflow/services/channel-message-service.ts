// "/channel/messages": the documents of the person's channels with their unread digest, the
// person's activities on them at the platform, and the loading of a document's likes, comments
// and media through queued reads whose answers come back page by page.
import { logText } from '../../../../framework/calls/failure-text';
import {
  type Fields,
  int,
  listOf,
  need,
  readFields,
  type Schema,
  text,
} from '../../../../framework/calls/record-reader';
import type { Frame } from '../../../../framework/frame';
import { md5Hex } from '../../../../framework/ids';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChannelMessageDAO } from '../../../../system/local/dao/channel-message-daos';
import {
  ChannelComment,
  type ChannelMessage,
  ChannelMessageDigest,
  LikePerson,
  Media,
} from '../../../../system/local/entities/channel-message';
import { MessageState } from '../../../../system/local/entities/document-parts';
import type { IPersonService } from '../../../../system/local/persons-types';
import { PERSONS } from '../../../../system/service-keys';
import { CHANNEL_COMMENTS, CHANNEL_LIKES, CHANNEL_MEDIAS, CHANNEL_REMOTE } from '../../service-keys';
import {
  addUnlessStored,
  appDatabaseOf,
  ContentService,
  present,
  required,
} from '../../store/content-service';
import type { ActivityOptions, IChannelRemote } from '../remotes/channel-remote-types';
import type { IChannelCommentService } from './channel-comment-service-types';
import type { IChannelLikeService } from './channel-like-service-types';
import type { IChannelMediaService } from './channel-media-service-types';
import type { IChannelMessageService } from './channel-message-service-types';

/** Likes and comments are loaded this many at a time. */
export const EXTRA_PAGE_SIZE = 20;
/** "All of them" when a document's likes and comments are removed. */
const ALL = 100000000;

const likeItem = { person: need(text), docid: need(text), channel: text, ctime: int };
const commentItem = {
  id: need(text),
  person: need(text),
  docid: need(text),
  channel: text,
  content: text,
  ctime: int,
};
const mediaItem = {
  id: need(text),
  type: text,
  src: text,
  leading: text,
  docid: need(text),
  text,
  channel: text,
};

/** The page that an answer answers, as its callback url carries it. */
function pageOf(frame: Frame) {
  const offset = Number(frame.parameter('offset'));
  if (!Number.isInteger(offset) || offset < 0) throw new TypeError('应答缺少页的位置');
  return {
    creator: required(frame.parameter('creator'), '文档的作者'),
    docid: required(frame.parameter('docid'), '文档id'),
    channel: required(frame.parameter('channel'), '文档的管道'),
    offset,
  };
}

/** The id of a like loaded from the platform: one per document and liker. */
export const loadedLikeId = (docid: string, person: string) => md5Hex(`${docid}\n${person}`);

export class ChannelMessageService extends ContentService implements IChannelMessageService {
  private dao!: IChannelMessageDAO;
  private medias: IChannelMediaService | undefined;
  private comments: IChannelCommentService | undefined;
  private likes: IChannelLikeService | undefined;
  private remoteClient: IChannelRemote | undefined;
  private persons: IPersonService | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelMessageDAO;
    this.medias = getService(site, CHANNEL_MEDIAS);
    this.comments = getService(site, CHANNEL_COMMENTS);
    this.likes = getService(site, CHANNEL_LIKES);
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.persons = getService(site, PERSONS);
  }

  private get remote(): IChannelRemote {
    return present(this.remoteClient, CHANNEL_REMOTE);
  }
  private get mediaService(): IChannelMediaService {
    return present(this.medias, CHANNEL_MEDIAS);
  }
  private get commentService(): IChannelCommentService {
    return present(this.comments, CHANNEL_COMMENTS);
  }
  private get likeService(): IChannelLikeService {
    return present(this.likes, CHANNEL_LIKES);
  }
  private get personService(): IPersonService {
    return present(this.persons, PERSONS);
  }

  /** Records at the platform what the person did with a document; nothing is stored here. */
  setCurrentActivityTask(options: ActivityOptions): Promise<void> {
    return this.remote.setCurrentActivityTask(options);
  }

  /**
   * Queues the first page of the document's likes and comments and its media; each answer stores
   * its items and asks the page after it, until a page comes back empty. Every answer names its
   * own document and page, so the loads of several documents go on side by side.
   */
  async loadMessageExtraTask(creator: string, docid: string, channel: string): Promise<void> {
    const remote = this.remote;
    remote.listenLikeTaskCallback(
      this.pages('点赞', likeItem, (item) => this.storeLike(item), remote.pageLikeTask.bind(remote)),
    );
    await remote.pageLikeTask(creator, docid, channel, EXTRA_PAGE_SIZE, 0);
    remote.listenCommentTaskCallback(
      this.pages('评论', commentItem, (item) => this.storeComment(item), remote.pageCommentTask.bind(remote)),
    );
    await remote.pageCommentTask(creator, docid, channel, EXTRA_PAGE_SIZE, 0);
    remote.listenMediaTaskCallback((value) => {
      this.storeMedias(value).catch((e) => console.warn(`载入文档的多媒体失败:${logText(e)}`));
    });
    await remote.listMediaTask(creator, docid, channel);
  }

  /**
   * The handler of one paged read: stores the answer's items one after the other, then asks the
   * page after the one answered. An empty page ends the loading; a failure ends that answer (no
   * further page) and is logged.
   */
  private pages<S extends Schema>(
    what: string,
    schema: S,
    store: (item: Fields<S>) => Promise<void>,
    next: (creator: string, docid: string, channel: string, limit: number, offset: number) => Promise<void>,
  ) {
    const take = async (value: unknown, frame: Frame) => {
      const items = listOf(value, (map) => readFields(map, schema));
      if (items.length === 0) return;
      const page = pageOf(frame);
      for (const item of items) await store(item);
      await next(page.creator, page.docid, page.channel, EXTRA_PAGE_SIZE, page.offset + items.length);
    };
    return (value: unknown, frame: Frame) => {
      take(value, frame).catch((e) => console.warn(`载入文档的${what}失败:${logText(e)}`));
    };
  }

  /** One like per person and document, whatever id an earlier copy has. */
  private async storeLike(item: Fields<typeof likeItem>): Promise<void> {
    const liker = await this.personService.getPerson(item.person, { isDownloadAvatar: true });
    const likes = this.likeService;
    if (await likes.isLiked(item.docid, item.person)) return;
    const row = new LikePerson({
      id: loadedLikeId(item.docid, item.person),
      person: liker?.official ?? item.person,
      avatar: liker?.avatar ?? null,
      msgid: item.docid,
      ctime: item.ctime,
      nickName: liker?.nickName ?? null,
      onChannel: item.channel,
      sandbox: this.sandbox,
    });
    await likes.storeLike(row);
  }

  private async storeComment(item: Fields<typeof commentItem>): Promise<void> {
    const commenter = await this.personService.getPerson(item.person, { isDownloadAvatar: true });
    const row = new ChannelComment({
      id: item.id,
      person: commenter?.official ?? item.person,
      avatar: commenter?.avatar ?? null,
      msgid: item.docid,
      text: item.content,
      ctime: item.ctime,
      nickName: commenter?.nickName ?? null,
      onChannel: item.channel,
      sandbox: this.sandbox,
    });
    await this.commentService.storeComment(row);
  }

  /** Media come in one answer per document; their `src` is the remote path. */
  private async storeMedias(value: unknown): Promise<void> {
    const items = listOf(value, (map) => readFields(map, mediaItem));
    for (const item of items) {
      await this.mediaService.addMedia(
        new Media({
          id: item.id,
          type: item.type,
          src: item.src,
          leading: item.leading,
          msgid: item.docid,
          text: item.text,
          onChannel: item.channel,
          sandbox: this.sandbox,
        }),
      );
    }
  }

  async getChannelMessage(id: string): Promise<ChannelMessage | null> {
    return this.dao.getMessage(id, this.sandbox);
  }

  /** The channel's unread documents: the newest by creation, and how many; none without any. */
  async getChannelMessageDigest(channel: string): Promise<ChannelMessageDigest | null> {
    return ChannelMessageDigest.of(
      await this.dao.listMessageByState(channel, this.sandbox, MessageState.arrived),
    );
  }

  async readAllArrivedMessage(channel: string): Promise<void> {
    return this.dao.updateStateMessage(MessageState.readed, channel, this.sandbox, MessageState.arrived);
  }

  /** Stores the document unless its id is stored; two quick callers store it once. */
  async addMessage(message: ChannelMessage): Promise<void> {
    const sandbox = this.sandbox;
    const id = required(message.id, '文档id');
    await addUnlessStored(
      `ChannelMessage\n${sandbox}\n${id}`,
      () => this.dao.getMessage(id, sandbox),
      () => this.dao.addMessage(message),
    );
  }

  /** Newest creation first. */
  async pageMessage(limit: number, offset: number, channel: string): Promise<ChannelMessage[]> {
    return this.dao.pageMessage(channel, this.sandbox, limit, offset);
  }

  async pageMessageBy(
    limit: number,
    offset: number,
    channel: string,
    creator: string,
  ): Promise<ChannelMessage[]> {
    return this.dao.pageMessageBy(channel, creator, this.sandbox, limit, offset);
  }

  /**
   * Deletes the document here with its media (and their files), comments and likes. The platform
   * is not told: the document stays there and in other persons' channels.
   */
  async removeMessage(id: string): Promise<void> {
    await this.dao.removeMessage(id, this.sandbox);
    const medias = this.mediaService;
    // A media that cannot be removed does not keep the rest of the document.
    await Promise.all(
      (await medias.getMedias(id)).map((media) =>
        medias
          .remove(required(media.id, '多媒体id'))
          .catch((e) => console.warn(`删除多媒体失败:${media.id}，原因:${logText(e)}`)),
      ),
    );
    const comments = this.commentService;
    for (const comment of await comments.pageComments(id, ALL, 0)) {
      await comments.storeUncomment(required(comment.id, '评论id'));
    }
    const likes = this.likeService;
    for (const like of await likes.pageLikePersons(id, ALL, 0)) {
      await likes.remove(required(like.id, '点赞id'));
    }
  }

  /** The channel's documents with their media rows, likes and comments; media files stay. */
  async emptyBy(channel: string): Promise<void> {
    await this.mediaService.removeBy(channel);
    await this.likeService.removeBy(channel);
    await this.commentService.removeBy(channel);
    await this.dao.removeMessagesBy(channel, this.sandbox);
  }
}
