// The contract of the recommender's media cache.
import type { RecommenderMediaOR } from './recommender-media';
/** The part of the recommender client that the media views call. */
export interface IRecommenderMediaCache {
  /** A record of the media whose `src` is a local file path, downloading the file when needed. */
  getAndCacheMedia(media: RecommenderMediaOR): Promise<RecommenderMediaOR>;
}
