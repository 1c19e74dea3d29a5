// The contract of the channel remote.
import type { QueuedEnd, TaskEnd } from '../../../../framework/calls/queued-call';
import type { Frame } from '../../../../framework/frame';
import type { Channel } from '../../../../system/local/entities/channel';
import type { ChannelInputPerson, ChannelOutputPerson } from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import type { InteractionTask, InteractionUndo } from '../../documents/remotes/interaction-undo';
import type { ActivityOR, ChannelMediaOR, ChannelMessageOR } from './channel-records';

/** An answer of a queued extra read, with the frame that brought it (its page in the parameters). */
export type ExtraTaskCallback = (value: unknown, frame: Frame) => void;

/** A like or comment named by a callback url: its row and send, and the document. */
export interface ChannelInteractionTask extends InteractionTask {
  ids: DocumentIds;
}

/** The document of a like or comment: its id, channel and creator. */
export type DocumentIds = [docid: string, channel: string, creator: string];

/** The end of a like or comment of an earlier run. */
export interface EarlierInteraction extends ChannelInteractionTask {
  end: TaskEnd;
}

/** What goes out of a document when it is published. */
export interface PublishedDocument {
  id: string;
  channel: string;
  creator: string;
  content: string | null;
  purchaseSn: string | null;
}

export interface CreateChannelOptions {
  title?: string | null;
  leading?: string | null;
  upstreamPerson?: string | null;
  outPersonSelector?: string | null;
  outGeoSelector?: boolean | null;
}

export interface ActivityOptions {
  creator?: string | null;
  docid?: string | null;
  channel?: string | null;
  action?: string | null;
  attach?: string | null;
}

export interface IChannelRemote {
  fetchChannelsOfPerson(person: string): Promise<Channel[] | null>;
  findChannelOfPerson(channel: string, person: string): Promise<Channel | null>;
  createChannel(channel: string, options?: CreateChannelOptions): Promise<void>;
  removeChannel(channel: string): Promise<void>;
  updateLeading(channel: string, leading: string): Promise<void>;
  updateOutGeoSelector(channel: string, outGeoSelector: string): Promise<void>;
  addInputPerson(person: string, channel: string): Promise<void>;
  removeInputPerson(person: string, channel: string): Promise<void>;
  addOutputPerson(person: string, channel: string): Promise<void>;
  removeOutputPerson(person: string, channel: string): Promise<void>;
  /** Makes the signed-in person an output person of another person's channel. */
  addOutputPersonOfCreator(creator: string, channel: string): Promise<void>;
  removeOutputPersonOfCreator(creator: string, channel: string): Promise<void>;
  addOutputPersonBy(creator: string, person: string, channel: string): Promise<void>;
  pageInputPersonOf(channel: string, person: string, limit: number, offset: number): Promise<Person[]>;
  pageOutputPersonOf(channel: string, person: string, limit: number, offset: number): Promise<Person[]>;
  getAllInputPerson(channel: string, atime: number): Promise<ChannelInputPerson[]>;
  getAllOutputPerson(channel: string, atime: number): Promise<ChannelOutputPerson[]>;

  pageDocument(creator: string, channel: string, limit: number, offset: number): Promise<ChannelMessageOR[]>;
  getMessage(creator: string, docid: string): Promise<ChannelMessageOR | null>;
  listExtraMedia(docid: string, creator: string, channel: string): Promise<ChannelMediaOR[]>;
  setCurrentActivityTask(options: ActivityOptions): Promise<void>;
  /** The document's trail, in the order recorded. */
  pageExtraActivity(
    docid: string,
    channel: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<ActivityOR[]>;
  like(docid: string, channel: string, creator: string, undo?: InteractionUndo): Promise<void>;
  /** Queued with its push; a refusal of the platform asks again until it is taken or the document gone. */
  unlike(docid: string, channel: string, creator: string): Promise<void>;
  addComment(
    docid: string,
    channel: string,
    creator: string,
    content: string,
    commentid: string,
    undo?: InteractionUndo,
  ): Promise<void>;
  /** The end of a like or comment of an earlier run, or null (this run's, not an end, unnamed). */
  earlierInteractionOf(frame: Frame): EarlierInteraction | null;
  /** Queued with its push; asked again while the platform refuses it, as `unlike` is. */
  removeComment(docid: string, channel: string, creator: string, commentid: string): Promise<void>;
  /** After a like or comment of another person's document: the document goes on from the person. */
  pushDocumentOfPerson(channel: string, docid: string, creator: string): Promise<void>;
  /** Queues the publication of one's own document; its end is heard on the owner's url. */
  publishDocument(document: PublishedDocument, end: QueuedEnd): Promise<void>;
  /** Queues the push of a published document to the channel's output persons. */
  pushDocument(channel: string, docid: string, end: QueuedEnd): Promise<void>;
  /** The answer's frame carries the page asked ("creator", "docid", "channel", "offset"). */
  pageLikeTask(creator: string, docid: string, channel: string, limit: number, offset: number): Promise<void>;
  pageCommentTask(
    creator: string,
    docid: string,
    channel: string,
    limit: number,
    offset: number,
  ): Promise<void>;
  listMediaTask(creator: string, docid: string, channel: string): Promise<void>;
  /** The first callback given for a url serves every later result on it for the run. */
  listenLikeTaskCallback(callback: ExtraTaskCallback): void;
  listenCommentTaskCallback(callback: ExtraTaskCallback): void;
  listenMediaTaskCallback(callback: ExtraTaskCallback): void;
}
