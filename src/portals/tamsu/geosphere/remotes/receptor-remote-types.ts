// The contract of the geo receptor remote.
import type { QueuedEnd, TaskEnd } from '../../../../framework/calls/queued-call';
import type { Frame } from '../../../../framework/frame';
import type { GeoReceptor, LatLng } from '../../../../system/local/entities/geo-receptor';
import type {
  GeosphereMediaOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import type { InteractionTask, InteractionUndo } from '../../documents/remotes/interaction-undo';
import type {
  GeoPOD,
  GeosphereCommentOR,
  GeosphereLikeOR,
  GeosphereMediaOR,
  GeosphereMessageOR,
} from './geosphere-document-records';
import type { ChannelOR, GeoPOF, GeoPOI } from './receptor-records';

/** A like or comment of a geosphere document named by a callback url. */
export interface GeoInteractionTask extends InteractionTask {
  receptor: string;
  docid: string;
}

/** The end of a like or comment of an earlier run. */
export interface GeoEarlierInteraction extends GeoInteractionTask {
  end: TaskEnd;
}

export interface PageReceptorFansArgs {
  receptor: string;
  limit: number;
  offset: number;
}

export interface SearchAroundReceptorsArgs {
  receptor: string;
  geoType: string | null;
  limit: number;
  offset: number;
}

export interface SearchAroundDocumentsArgs {
  receptor: string;
  geoType?: string | null;
  category?: string | null;
  limit: number;
  offset: number;
}

export interface IGeoReceptorRemote {
  getReceptor(id: string): Promise<GeoReceptor | null>;
  getMyMobilReceptor(): Promise<GeoReceptor | null>;
  addReceptor(receptor: GeoReceptor): Promise<void>;
  removeReceptor(id: string): Promise<void>;
  updateLeading(leading: string, id: string): Promise<void>;
  emptyBackground(id: string): Promise<void>;
  updateForeground(id: string, mode: string): Promise<void>;
  updateLocation(id: string, location: string): Promise<void>;
  /** Queues the upload of a local picture; the task bar sends "updateBackground" when it is done. */
  updateBackground(id: string, mode: string, background: string): Promise<void>;
  follow(receptor: string): Promise<void>;
  unfollow(receptor: string): Promise<void>;
  countReceptorFans(receptor: string): Promise<number>;
  pageReceptorFans(args: PageReceptorFansArgs): Promise<GeoPOF[]>;
  listReceptorChannels(): Promise<ChannelOR[]>;
  searchAroundLocation(
    location: LatLng,
    radius: number,
    geoType: string | null,
    limit: number,
    offset: number,
  ): Promise<GeoPOI[]>;
  searchAroundReceptors(args: SearchAroundReceptorsArgs): Promise<GeoPOI[]>;
  /** Stores the receptors of the sync task's "done" frame; true when one was stored. */
  syncTaskRemote(frame: Frame): Promise<boolean>;

  getMessage(docid: string): Promise<GeosphereMessageOR | null>;
  pageMessage(id: string, creator: string, limit: number, skip: number): Promise<GeosphereMessageOL[]>;
  listExtraMedia(docid: string): Promise<GeosphereMediaOR[]>;
  pageLike(docid: string, limit: number, offset: number): Promise<GeosphereLikeOR[]>;
  pageComment(docid: string, limit: number, offset: number): Promise<GeosphereCommentOR[]>;
  searchAroundDocuments(args: SearchAroundDocumentsArgs): Promise<GeoPOD[]>;
  /** Queues the document's publication; its end is heard on the owner's url. */
  publishMessage(message: GeosphereMessageOR, end: QueuedEnd): Promise<void>;
  /** Queues the push of a published document to the receptors that reach it. */
  pushDocument(receptor: string, docid: string, end: QueuedEnd): Promise<void>;
  /** Queued; a refusal of the platform asks again until it is taken or the document is gone. */
  removeMessage(receptor: string, docid: string): Promise<void>;
  /** The end of the like goes to the undo, also after a restart (`earlierInteractionOf`). */
  like(receptor: string, docid: string, undo?: InteractionUndo): Promise<void>;
  /** Queued; asked again while the platform refuses it, as `removeMessage` is. */
  unlike(receptor: string, docid: string): Promise<void>;
  addComment(
    receptor: string,
    docid: string,
    commentid: string,
    content: string,
    undo?: InteractionUndo,
  ): Promise<void>;
  /** The end of a like or comment of an earlier run, or null (this run's, not an end, unnamed). */
  earlierInteractionOf(frame: Frame): GeoEarlierInteraction | null;
  /** Queued; asked again while the platform refuses it, as `removeMessage` is. */
  removeComment(receptor: string, docid: string, commentid: string): Promise<void>;
  uploadMedia(media: GeosphereMediaOL): Promise<void>;
}
