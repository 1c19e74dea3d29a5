// The key of the chasechain's recommender client, which only the chasechain pages ask for.
// Importing a key brings no service's code.
import type { IRecommenderMediaCache } from '../../../common/media/recommender-media-types';
import { RECOMMENDER_MEDIA } from '../../../common/service-keys';
import { refinedKey } from '../../../framework/services/service-key';
import type { IChasechainRecommenderRemote } from './remotes/chasechain-recommender-remote-types';

/** The recommender client, all of it: the media views' key under its whole type. */
export const CHASECHAIN_RECOMMENDER = refinedKey<IChasechainRecommenderRemote, IRecommenderMediaCache>(
  RECOMMENDER_MEDIA,
);
