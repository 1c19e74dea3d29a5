// The consumer portal's client of the netflow link, channel document and channel flow services
// ("/remote/channels").

import {
  endText,
  type QueuedEnd,
  queueCall,
  type TaskEnd,
  taskEndOf,
} from '../../../../framework/calls/queued-call';
import { asMap, type JsonMap, listOf } from '../../../../framework/calls/record-reader';
import { RemoteClient } from '../../../../framework/calls/remote-client';
import type { QueryMap } from '../../../../framework/calls/remote-ports-types';
import { type Frame, queryValue } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import type { Channel } from '../../../../system/local/entities/channel';
import type { ChannelInputPerson, ChannelOutputPerson } from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import {
  earlierEndOf,
  type InteractionUndo,
  undoQuery,
  undoTaskOf,
} from '../../documents/remotes/interaction-undo';
import { publishLane } from '../../documents/remotes/publication-lane';
import { callbackUrl } from '../../store/remote-urls';
import {
  ActivityOR,
  ChannelMediaOR,
  ChannelMessageOR,
  channelOf,
  inputPersonOf,
  outputPersonOf,
  personOf,
} from './channel-records';
import type {
  ActivityOptions,
  ChannelInteractionTask,
  CreateChannelOptions,
  EarlierInteraction,
  ExtraTaskCallback,
  IChannelRemote,
  PublishedDocument,
} from './channel-remote-types';

/** Callback urls of the queued extra reads. */
export const EXTRA_LIKES_URL = '/network/channel/extra/likes';
export const EXTRA_COMMENTS_URL = '/network/channel/extra/comments';
export const EXTRA_MEDIAS_URL = '/network/channel/extra/medias';

/** The flow's "interval" of every pushed interaction. */
const PUSH_INTERVAL = 10;
/** The push of another person's document on from the person who liked or commented it. */
const PERSON_PUSH_INTERVAL = 100;

/** Where the ends of likes and comments come back: "/network/channel/interaction/" + command. */
export const INTERACTION_PATH = '/network/channel/interaction/';

/** Likes and comments, and their pushes, run one at a time in the order made. */
const INTERACTION_LANE = 'netflow.interaction';

/** The like or comment that a callback url of a command on "/network/channel/interaction/" names. */
export function interactionTaskOf(url: string): ChannelInteractionTask | null {
  // Null unless the url lies under INTERACTION_PATH, `undoTaskOf` can read its undo and it carries
  // a non-empty docid. Without a docid the call could not be made again.
  const named = url.startsWith(INTERACTION_PATH) ? undoTaskOf(url) : null;
  const docid = queryValue(url, 'docid');
  if (!named || !docid) return null;
  // The ids stand in the argument order of `like` and `addComment` (docid, channel, creator), so a
  // caller can spread them; keep the three orders alike. A query of
  // docid=d1&channel=c1&creator=bob gives ['d1', 'c1', 'bob'], and a missing channel or creator
  // becomes ''.
  return { ...named, ids: [docid, queryValue(url, 'channel') ?? '', queryValue(url, 'creator') ?? ''] };
}

/**
 * Calls go out in two ways. Those made with `portGET` wait for the reply and return it read. Those
 * made with `queueCall` become tasks whose end comes back later under a callback url, possibly in
 * another run of the app. The two sets below hold the urls queued by this instance, so that an end
 * is handled either by its closure or as one of an earlier run, not by both.
 */
export class ChannelRemote extends RemoteClient implements IChannelRemote {
  /** Callback urls of the likes and comments queued in this run: their ends go to the closures. */
  private readonly interactionsOfThisRun = new Set<string>();
  /** Callback urls of the reads queued in this run, and the callback of each kind of read. */
  private readonly readsOfThisRun = new Set<string>();
  /**
   * Keyed by the path without its query, so one callback serves the reads of every document of
   * that kind.
   */
  private readonly readCallbacks = new Map<string, ExtraTaskCallback>();

  get _linkNetflowPortsUrl(): string {
    return this.ports('link.netflow');
  }

  get _channelPortsUrl(): string {
    return this.ports('document.network.channel');
  }

  get _flowChannelPortsUrl(): string {
    return this.ports('flow.channel');
  }

  /** The signed-in person at this moment. */
  private get person(): string | null {
    // Null when nobody is signed in. It is read anew at each use, so a value kept across an await
    // may differ from what this getter gives afterwards.
    return this.prop(PRINCIPAL)?.person ?? null;
  }

  private link(command: string, parameters: QueryMap) {
    return this.remotePorts.portGET(this._linkNetflowPortsUrl, command, { parameters });
  }

  private document(command: string, parameters: QueryMap) {
    return this.remotePorts.portGET(this._channelPortsUrl, command, { parameters });
  }

  /** Each element of a list reply, with the person signed in when it is read. */
  private rows<T>(reply: unknown, read: (map: JsonMap, sandbox: string | null) => T): T[] {
    // `this.person` is read inside the callback, after the reply has arrived. If the account
    // changes while the call is under way, the rows are read for the new account.
    return listOf(reply, (map) => read(map, this.person));
  }

  async fetchChannelsOfPerson(person: string): Promise<Channel[] | null> {
    const reply = await this.link('listPersonChannels', { person });
    // No reply stays null, so a caller can tell it from a person without channels, who gets an
    // empty list. The paging methods below make no such difference and hand the reply straight to
    // `listOf`.
    return reply === null || reply === undefined ? null : this.rows(reply, channelOf);
  }

  async findChannelOfPerson(channel: string, person: string): Promise<Channel | null> {
    const reply = await this.link('getPersonChannel', { channel, person });
    return reply === null || reply === undefined ? null : channelOf(asMap(reply), this.person);
  }

  async createChannel(channel: string, options: CreateChannelOptions = {}): Promise<void> {
    // Null and undefined are passed on as they are, because String() would turn them into the
    // words "null" and "undefined". Anything else is sent as text, so false still goes out as
    // "false".
    const geo = options.outGeoSelector;
    await this.link('createChannel', {
      channel,
      title: options.title,
      leading: options.leading,
      upstreamPerson: options.upstreamPerson,
      outPersonSelector: options.outPersonSelector,
      outGeoSelector: geo === null || geo === undefined ? geo : String(geo),
    });
  }

  async removeChannel(channel: string): Promise<void> {
    await this.link('removeChannel', { channel });
  }

  async updateLeading(channel: string, leading: string): Promise<void> {
    await this.link('updateChannelLeading', { channel, leading });
  }

  async updateOutGeoSelector(channel: string, outGeoSelector: string): Promise<void> {
    await this.link('updateOutGeoSelector', { channel, outGeoSelector });
  }

  /**
   * The person comes first here and the channel second, the other way round from `updateLeading`.
   * Both are strings, so the compiler does not notice a swap.
   */
  async addInputPerson(person: string, channel: string): Promise<void> {
    await this.link('addInputPerson', { channel, person });
  }

  async removeInputPerson(person: string, channel: string): Promise<void> {
    await this.link('removeInputPerson', { channel, person });
  }

  async addOutputPerson(person: string, channel: string): Promise<void> {
    await this.link('addOutputPerson', { channel, person });
  }

  async removeOutputPerson(person: string, channel: string): Promise<void> {
    await this.link('removeOutputPerson', { channel, person });
  }

  /**
   * Sends the signed-in person as `person`. `addOutputPersonBy` issues the same command for a
   * person the caller names.
   */
  async addOutputPersonOfCreator(creator: string, channel: string): Promise<void> {
    await this.link('addOutputPersonOfCreator', { creator, channel, person: this.person });
  }

  async removeOutputPersonOfCreator(creator: string, channel: string): Promise<void> {
    await this.link('removeOutputPersonOfCreator', { creator, channel, person: this.person });
  }

  async addOutputPersonBy(creator: string, person: string, channel: string): Promise<void> {
    await this.link('addOutputPersonOfCreator', { creator, channel, person });
  }

  async pageInputPersonOf(channel: string, person: string, limit: number, offset: number): Promise<Person[]> {
    return this.rows(await this.link('pageInputPersonOf', { channel, person, limit, offset }), personOf);
  }

  async pageOutputPersonOf(
    channel: string,
    person: string,
    limit: number,
    offset: number,
  ): Promise<Person[]> {
    return this.rows(await this.link('pageOutputPersonOf', { channel, person, limit, offset }), personOf);
  }

  async getAllInputPerson(channel: string, atime: number): Promise<ChannelInputPerson[]> {
    return this.rows(await this.link('listAllInputPerson', { channel, atime }), inputPersonOf);
  }

  async getAllOutputPerson(channel: string, atime: number): Promise<ChannelOutputPerson[]> {
    return this.rows(await this.link('listAllOutputPerson', { channel, atime }), outputPersonOf);
  }

  async pageDocument(
    creator: string,
    channel: string,
    limit: number,
    offset: number,
  ): Promise<ChannelMessageOR[]> {
    const reply = await this.document('pageDocument', { creator, channel, limit, offset });
    // `parse` is handed over unbound, so it must work without `this`. Unlike the readers used
    // through `rows`, it is not given the signed-in person.
    return listOf(reply, ChannelMessageOR.parse);
  }

  async getMessage(creator: string, docid: string): Promise<ChannelMessageOR | null> {
    const reply = await this.document('getDocument', { creator, docid });
    return reply === null || reply === undefined ? null : ChannelMessageOR.parse(asMap(reply));
  }

  /**
   * Asks with the same command as `listMediaTask`, but waits for the reply and returns the medias
   * itself, without the task queue or a registered callback.
   */
  async listExtraMedia(docid: string, creator: string, channel: string): Promise<ChannelMediaOR[]> {
    const reply = await this.document('listExtraMedia', { creator, docid, channel });
    return listOf(reply, ChannelMediaOR.parse);
  }

  /**
   * Despite its name this is a direct call that is awaited, not a queued task. A missing `attach`
   * is sent as an empty string.
   */
  async setCurrentActivityTask(options: ActivityOptions): Promise<void> {
    await this.document('addExtraActivity', {
      creator: options.creator,
      docid: options.docid,
      channel: options.channel,
      action: options.action,
      attach: options.attach ?? '',
    });
  }

  async pageExtraActivity(
    docid: string,
    channel: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<ActivityOR[]> {
    const reply = await this.document('pageExtraActivity', { docid, channel, creator, limit, offset });
    return listOf(reply, ActivityOR.parse);
  }

  /**
   * The command on the document service, then its push along the channels, queued in one go and
   * run in that order. The end of the command goes to the undo; any refusal is logged. A removal
   * (`askAgain`) is asked again whenever the platform refuses it, until it is taken or the document
   * is gone: a repeat changes nothing there, and the lane keeps it before what the person does next.
   */
  private async interaction(
    command: string,
    parameters: QueryMap,
    push: string,
    pushParameters: QueryMap,
    { undo, askAgain }: { undo?: InteractionUndo; askAgain?: boolean } = {},
  ): Promise<void> {
    const docid = parameters.docid;
    // Both tasks are queued without an await between them, so no other interaction can get onto
    // the lane between the command and its push. `like('d1', 'c1', 'bob')` queues likeDocument and
    // then pushChannelDocumentLike with interval 10.
    const first = this.queueInteraction(this._channelPortsUrl, command, parameters, docid, undo, askAgain);
    // The push gets no undo: when it is refused, that is logged and the local row stays. The first
    // undefined lets the docid default to the one in the push's own parameters.
    const second = this.queueInteraction(
      this._flowChannelPortsUrl,
      push,
      { ...pushParameters, interval: PUSH_INTERVAL },
      undefined,
      undefined,
      askAgain,
    );
    await Promise.all([first, second]);
  }

  /** One task on the interactions' lane, after those queued before it. */
  private queueInteraction(
    url: string,
    name: string,
    query: QueryMap,
    docid: QueryMap[string] = query.docid,
    undone?: InteractionUndo,
    askAgain = false,
  ): Promise<void> {
    // With an undo the url carries document, channel, creator and undo, enough for a later run to
    // make the call again or take the row back. Without one it needs just to be unique: a fresh
    // task id keeps two unlikes of the same document from sharing a callback url.
    const back: [string, QueryMap[string]][] = undone
      ? [['docid', docid], ['channel', query.channel], ['creator', query.creator], ...undoQuery(undone)]
      : [
          ['docid', docid],
          ['task', newMd5Id()],
        ];
    const callback = callbackUrl(`${INTERACTION_PATH}${name}`, back);
    // Recorded before the task is queued, so that its end cannot arrive while the url is still
    // unknown and be taken for one of an earlier run.
    this.interactionsOfThisRun.add(callback);
    return queueCall(
      this.remotePorts.portTask,
      {
        url,
        command: name,
        parameters: query,
        callbackUrl: callback,
        lane: INTERACTION_LANE,
        ...(askAgain ? { askAgain } : {}),
      },
      (end) => {
        if (!end.ok) console.error(`文档${String(docid ?? '')}的${name}被拒绝: ${endText(end)}`);
        // Called on success as well as on refusal; the undo has to look at the end to know which
        // it was.
        undone?.onEnd(end);
      },
    );
  }

  /**
   * A single task with no command on the document service before it. It shares the interactions'
   * lane, so it runs after a like or comment queued earlier.
   */
  pushDocumentOfPerson(channel: string, docid: string, creator: string): Promise<void> {
    return this.queueInteraction(this._flowChannelPortsUrl, 'pushChannelDocumentOfPerson', {
      channel,
      docid,
      creator,
      interval: PERSON_PUSH_INTERVAL,
    });
  }

  async publishDocument(document: PublishedDocument, end: QueuedEnd): Promise<void> {
    // The document travels as JSON text inside the `document` field of the posted data. A
    // `purchaseSn` that is undefined drops out of that text, while `location` is always written as
    // null.
    const content = JSON.stringify({
      id: document.id,
      channel: document.channel,
      creator: document.creator,
      content: document.content,
      location: null,
      purchaseSn: document.purchaseSn,
    });
    // After the uploads of its media, which are queued on the same lane.
    await queueCall(
      this.remotePorts.portTask,
      {
        method: 'post',
        url: this._channelPortsUrl,
        command: 'publishDocument',
        data: { document: content },
        callbackUrl: end.callbackUrl,
        lane: publishLane(document.id),
      },
      end.onend,
    );
  }

  /**
   * This task names no lane, so nothing here orders it after `publishDocument`. The caller's own
   * callback url and closure receive its end.
   */
  async pushDocument(channel: string, docid: string, end: QueuedEnd): Promise<void> {
    await queueCall(
      this.remotePorts.portTask,
      {
        method: 'post',
        url: this._flowChannelPortsUrl,
        command: 'pushChannelDocument',
        parameters: { channel, docid },
        callbackUrl: end.callbackUrl,
      },
      end.onend,
    );
  }

  /**
   * Hands over the urls of this run, whose ends the closures of `queueInteraction` already deal
   * with, and the reader that turns a url back into its task.
   */
  earlierInteractionOf(frame: Frame): EarlierInteraction | null {
    return earlierEndOf(frame, this.interactionsOfThisRun, interactionTaskOf);
  }

  like(docid: string, channel: string, creator: string, undo?: InteractionUndo): Promise<void> {
    const ids = { docid, channel, creator };
    return this.interaction('likeDocument', ids, 'pushChannelDocumentLike', ids, { undo });
  }

  /**
   * There is no undo to pass, unlike with `like`: a refused removal is asked again instead of
   * being rolled back.
   */
  unlike(docid: string, channel: string, creator: string): Promise<void> {
    const ids = { docid, channel, creator };
    return this.interaction('unlikeDocument', ids, 'pushChannelDocumentUnlike', ids, { askAgain: true });
  }

  addComment(
    docid: string,
    channel: string,
    creator: string,
    content: string,
    commentid: string,
    undo?: InteractionUndo,
  ): Promise<void> {
    // The same text goes out under two names: `content` for the document service and `comments`
    // for the flow. The comment id comes from the caller and is the one `removeComment` must name
    // later.
    return this.interaction(
      'commentDocument',
      { docid, channel, creator, commentid, content },
      'pushChannelDocumentComment',
      { docid, channel, creator, commentid, comments: content },
      { undo },
    );
  }

  removeComment(docid: string, channel: string, creator: string, commentid: string): Promise<void> {
    const ids = { docid, channel, creator, commentid };
    return this.interaction('uncommentDocument', ids, 'pushChannelDocumentUncomment', ids, {
      askAgain: true,
    });
  }

  /**
   * A queued read whose answer goes to the callback of its kind; the url carries the page asked,
   * so that the answers of several documents' reads are told apart.
   */
  private queueRead(command: string, parameters: QueryMap, path: string, page: QueryMap): Promise<void> {
    // `pageLikeTask('bob', 'd1', 'c1', 10, 20)` asks for ten rows from offset 20 and comes back
    // under the likes path with creator, docid, channel and offset 20 in the query. The limit is
    // not in the url, so a receiver cannot read it there.
    const url = callbackUrl(path, page);
    // Without this entry the listener set up by `listenTaskCallback` would answer the read a
    // second time, after the closure below.
    this.readsOfThisRun.add(url);
    return queueCall(
      this.remotePorts.portTask,
      { url: this._channelPortsUrl, command, parameters, callbackUrl: url },
      (end) => this.answerRead(path, end),
    );
  }

  private answerRead(path: string, end: TaskEnd): void {
    if (!end.ok) {
      console.warn(`文档的${end.frame.command ?? ''}读取被拒绝:${endText(end)}`);
      return;
    }
    const content = end.frame.contentText;
    // An empty body is no answer to pass on, and JSON.parse would throw on it.
    if (content === '') return;
    // Looked up when the answer arrives, not when the read is queued, so a callback registered in
    // between still gets it.
    const callback = this.readCallbacks.get(path);
    if (!callback) {
      console.warn(`没有接收读取结果的服务，已丢弃:${path}`);
      return;
    }
    // The frame goes along because the parsed content alone need not say which document and offset
    // were asked; the frame's url does.
    callback(JSON.parse(content), end.frame);
  }

  pageLikeTask(
    creator: string,
    docid: string,
    channel: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    return this.queueRead('pageExtraLike', { creator, docid, channel, limit, offset }, EXTRA_LIKES_URL, {
      creator,
      docid,
      channel,
      offset,
    });
  }

  pageCommentTask(
    creator: string,
    docid: string,
    channel: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    return this.queueRead(
      'pageExtraComment',
      { creator, docid, channel, limit, offset },
      EXTRA_COMMENTS_URL,
      { creator, docid, channel, offset },
    );
  }

  /**
   * Media are not paged, so the url carries no offset, and two requests for the same document
   * share one callback url.
   */
  listMediaTask(creator: string, docid: string, channel: string): Promise<void> {
    return this.queueRead('listExtraMedia', { creator, docid, channel }, EXTRA_MEDIAS_URL, {
      creator,
      docid,
      channel,
    });
  }

  listenLikeTaskCallback(callback: ExtraTaskCallback): void {
    this.listenTaskCallback(EXTRA_LIKES_URL, callback);
  }

  listenCommentTaskCallback(callback: ExtraTaskCallback): void {
    this.listenTaskCallback(EXTRA_COMMENTS_URL, callback);
  }

  listenMediaTaskCallback(callback: ExtraTaskCallback): void {
    this.listenTaskCallback(EXTRA_MEDIAS_URL, callback);
  }

  /** Also hears the answers of reads queued before the app started again. */
  private listenTaskCallback(path: string, callback: ExtraTaskCallback): void {
    // The first callback of a path stays and later ones are ignored. This also keeps a second
    // listener from being added, which would deliver each earlier answer twice.
    if (this.readCallbacks.has(path)) return;
    this.readCallbacks.set(path, callback);
    // The question mark is where the query begins in the urls that `queueRead` builds.
    this.remotePorts.portTask.listener(`${path}?`, (frame) => {
      const end = taskEndOf(frame);
      // Frames that are not the end of a task are passed over. A url queued in this run is left to
      // its closure; what remains comes from an earlier run and takes the same way through
      // `answerRead`.
      if (end && !this.readsOfThisRun.has(frame.url ?? '')) this.answerRead(path, end);
    });
  }
}
