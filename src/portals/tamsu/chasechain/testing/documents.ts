// One content item of the town pool and its netflow document, for the panel suites.
import type { ContentItemOR, RecommenderDocument } from '../remotes/chasechain-records';

export const ITEM: ContentItemOR = {
  id: 'i1',
  pointer: { id: 'd1', type: 'alice', creator: 'alice', ctime: 1 },
  box: 'b1',
  location: null,
  upstreamPool: null,
  ctime: 1,
  pool: 'town',
  isBubbled: false,
};

/** The item's document, the item reached from `upstreamPool`, the message bought as `purchaseSn`. */
export const recommenderDocument = ({
  upstreamPool = null,
  purchaseSn = null,
}: {
  upstreamPool?: string | null;
  purchaseSn?: string | null;
} = {}): RecommenderDocument => ({
  item: { ...ITEM, upstreamPool },
  message: {
    id: 'd1',
    item: 'i1',
    type: 'netflow',
    creator: 'alice',
    content: '测一下',
    inbox: 'c1',
    layout: 0,
    location: null,
    ctime: 1,
    purchaseSn,
  },
  medias: [],
});
