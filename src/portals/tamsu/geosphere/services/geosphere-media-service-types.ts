// The contract of the geosphere media service.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { GeosphereMediaOL } from '../../../../system/local/entities/geosphere-message';
import type { OnlySaveLocalOptions } from './geosphere-message-service-types';

/** A medium of a document was stored here. */
export interface MediaStored {
  receptor: string;
  docid: string;
}

export interface IGeosphereMediaService {
  readonly stored: Broadcaster<MediaStored>;
  /** Stores a medium the platform has already (its file downloaded, or the remote one): nothing is sent. */
  storeMedia(row: GeosphereMediaOL): Promise<void>;
  /** Stores the person's own medium, then queues the upload of its file. */
  sendMedia(row: GeosphereMediaOL): Promise<void>;
  /** `sendMedia`, or `storeMedia` when kept local. */
  addMedia(row: GeosphereMediaOL, options?: OnlySaveLocalOptions): Promise<void>;
  listMedia(receptor: string, docid: string): Promise<GeosphereMediaOL[]>;
}
