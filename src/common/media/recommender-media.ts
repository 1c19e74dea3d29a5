// What the shared views use of the recommender: its media records and the cache that fetches their files.
import { MediaSrc } from '../../framework/media-src';

/** A media file of a recommended document; `src` becomes a local path once the file is cached. */
export class RecommenderMediaOR {
  constructor(
    public id: string,
    public docid: string | undefined,
    public type: string,
    public src: string | null | undefined,
    public text?: string,
    public leading?: string,
    public ctime?: number,
  ) {}

  static toMediaSrcList(list: readonly RecommenderMediaOR[]): MediaSrc[] {
    return list.map((m) => new MediaSrc(m.id, m.type, m.src ?? ''));
  }
}

/** The part of the recommender client that the media views call. */
export interface IRecommenderMediaCache {
  /** A record of the media whose `src` is a local file path, downloading the file when needed. */
  getAndCacheMedia(media: RecommenderMediaOR): Promise<RecommenderMediaOR>;
}
