// The recommender's records: traffic pools, their items, boxes, behaviours and dashboards, the
// person's settings, and the documents of items with their local rows.
import { RecommenderMediaOR } from '../../../../common/media/recommender-media';
import {
  bool,
  decimal,
  int,
  type JsonMap,
  listOf,
  need,
  readFields,
  recordType,
  text,
} from '../../../../framework/calls/record-reader';
import {
  ContentItemOL,
  RecommenderMediaOL,
  RecommenderMessageOL,
} from '../../../../system/local/entities/recommender';
import { type GeoPoint, pointOf } from '../../netflow/remotes/channel-records';

export type { GeoPoint };
export { RecommenderMediaOR };

/** A pointer type beginning so stands for a geosphere receptor; any other for a netflow channel. */
export const RECEPTOR_TYPE = 'geo.receptor';
export const isReceptorType = (type: string | null | undefined): boolean =>
  typeof type === 'string' && type.startsWith(RECEPTOR_TYPE);

/** Levels of the pool tree; -1 is a normal pool, outside the regions. */
export const POOL_LEVEL = { country: 0, province: 1, city: 2, district: 3, town: 4, normal: -1 } as const;

export const TrafficPool = recordType('TrafficPool', {
  ctime: int,
  id: text,
  state: int,
  title: text,
  geoCode: text,
  geoTitle: text,
  icon: text,
  index: int,
  isGeosphere: bool,
  level: int,
  parent: text,
});
export type TrafficPool = ReturnType<typeof TrafficPool.parse>;

export const ItemPointer = recordType('ItemPointer', { id: text, ctime: int, type: text, creator: text });
export type ItemPointer = ReturnType<typeof ItemPointer.parse>;

const itemType = recordType('ContentItemOR', {
  id: text,
  pointer: need(ItemPointer.nested),
  box: text,
  location: pointOf,
  upstreamPool: text,
  ctime: int,
  pool: text,
  isBubbled: bool,
});
export type ContentItemOR = ReturnType<typeof itemType.parse>;

/** A location as a row keeps it: the JSON text of the point, or null. */
export function locationText(point: GeoPoint | null | undefined): string | null {
  if (!point) return null;
  return JSON.stringify({ latitude: point.latitude, longitude: point.longitude });
}

/** The point of a row's location text; null or "" (or text that holds no point) gives none. */
export function locationOfText(value: string | null | undefined): GeoPoint | null {
  if (value === null || value === undefined || value === '') return null;
  try {
    const point = JSON.parse(value) as { latitude?: unknown; longitude?: unknown } | null;
    if (typeof point?.latitude === 'number' && typeof point.longitude === 'number') {
      return { latitude: point.latitude, longitude: point.longitude };
    }
  } catch {
    // A text that holds no point reads as none.
  }
  return null;
}

export const ContentItemOR = {
  ...itemType,
  /** The row of the item in a person's feed, stored at `atime`. */
  toOL(item: ContentItemOR, sandbox: string, atime: number): ContentItemOL {
    return new ContentItemOL({
      id: item.id,
      sandbox,
      box: item.box,
      location: locationText(item.location),
      upstreamPool: item.upstreamPool,
      ctime: item.ctime,
      atime,
      pool: item.pool,
      isBubbled: item.isBubbled ?? false,
      pointerId: item.pointer.id,
      pointerType: item.pointer.type,
      pointerCreator: item.pointer.creator,
      pointerCtime: item.pointer.ctime,
    });
  },
  /** The item of a feed row; its sandbox and atime stay with the row. */
  load(row: ContentItemOL): ContentItemOR {
    return {
      id: row.id,
      pointer: {
        id: row.pointerId,
        ctime: row.pointerCtime,
        type: row.pointerType,
        creator: row.pointerCreator,
      },
      box: row.box,
      location: locationOfText(row.location),
      upstreamPool: row.upstreamPool,
      ctime: row.ctime,
      pool: row.pool,
      isBubbled: row.isBubbled,
    };
  },
};

export const BoxPointer = recordType('BoxPointer', {
  id: text,
  title: text,
  type: text,
  creator: text,
  leading: text,
  ctime: int,
});
export type BoxPointer = ReturnType<typeof BoxPointer.parse>;

const boxType = recordType('ContentBoxOR', {
  id: text,
  pointer: need(BoxPointer.nested),
  location: pointOf,
  pool: text,
  ctime: int,
});
export type ContentBoxOR = ReturnType<typeof boxType.parse>;

/** A box as "pageContentBoxByAssigner" lists it: its pool stands under "toPool". */
function assignedBoxOf(map: JsonMap): ContentBoxOR {
  const f = readFields(map, {
    id: text,
    pointer: need(BoxPointer.nested),
    location: pointOf,
    toPool: text,
    ctime: int,
  });
  return { id: f.id, pointer: f.pointer, location: f.location, pool: f.toPool, ctime: f.ctime };
}

export const ContentBoxOR = {
  ...boxType,
  parseAssignedList: (value: unknown): ContentBoxOR[] => listOf(value, assignedBoxOf),
  /** The key of the absorber opened on the box's channel or receptor. */
  absorbabler: (box: ContentBoxOR): string => `${box.pointer.type ?? ''}/${box.pointer.id ?? ''}`,
};

export const ItemBehavior = recordType('ItemBehavior', {
  pool: text,
  item: text,
  likes: int,
  comments: int,
  recommends: int,
  utime: int,
});
export type ItemBehavior = ReturnType<typeof ItemBehavior.parse>;

export const BehaviorDetails = recordType('BehaviorDetails', {
  pool: text,
  item: text,
  person: text,
  attachment: text,
  behave: text,
  ctime: int,
});
export type BehaviorDetails = ReturnType<typeof BehaviorDetails.parse>;

/** A pool's counters; ratios come as numbers or as texts that hold one. */
export const TrafficDashboard = recordType('TrafficDashboard', {
  pool: text,
  innateLikes: int,
  innateLikeRatio: decimal,
  innateComments: int,
  innateCommentRatio: decimal,
  innateRecommends: int,
  innateRecommendsRatio: decimal,
  innerLikes: int,
  innerLikeRatio: decimal,
  innerComments: int,
  innerCommentRatio: decimal,
  innerRecommends: int,
  innerRecommendRatio: decimal,
  itemCount: int,
  lastBubbleTime: int,
});
export type TrafficDashboard = ReturnType<typeof TrafficDashboard.parse>;

/** A person's recommender settings; weights come as numbers or as texts that hold one. */
export const RecommenderConfig = recordType('RecommenderConfig', {
  maxRecommendItemCount: int,
  weightCapacity: decimal,
  countryRecommendWeight: decimal,
  normalRecommendWeight: decimal,
  provinceRecommendWeight: decimal,
  cityRecommendWeight: decimal,
  districtRecommendWeight: decimal,
  townRecommendWeight: decimal,
});
export type RecommenderConfig = ReturnType<typeof RecommenderConfig.parse>;

/** The settings sent back: the item count and the six weights. */
export type RecommenderSettings = Omit<{ [K in keyof RecommenderConfig]: number }, 'weightCapacity'>;

export const DEFAULT_RECOMMENDER_SETTINGS: Readonly<RecommenderSettings> = {
  maxRecommendItemCount: 20,
  countryRecommendWeight: 1,
  normalRecommendWeight: 1,
  provinceRecommendWeight: 1,
  cityRecommendWeight: 1,
  districtRecommendWeight: 1,
  townRecommendWeight: 1,
};

export const MESSAGE_TYPE = { netflow: 'netflow', geosphere: 'geosphere' } as const;

/** The source message of an item as the pages show it. */
export interface RecommenderMessageOR {
  id: string | null;
  item: string | null;
  /** "netflow" or "geosphere". */
  type: string | null;
  creator: string | null;
  content: string | null;
  /** The channel or the receptor that holds the message. */
  inbox: string | null;
  /** 0, 1 or 2, chosen when the document is first stored. */
  layout: number | null;
  location: GeoPoint | null;
  ctime: number | null;
  purchaseSn: string | null;
}

export const RecommenderMessageOR = {
  /** The row of the message; the layout is the one given, not the record's. */
  toOL(message: RecommenderMessageOR, sandbox: string, layout: number, atime: number): RecommenderMessageOL {
    return new RecommenderMessageOL({
      id: message.id,
      item: message.item,
      type: message.type,
      creator: message.creator,
      content: message.content,
      inbox: message.inbox,
      layout,
      location: locationText(message.location),
      ctime: message.ctime,
      atime,
      purchaseSn: message.purchaseSn,
      sandbox,
    });
  },
  load(row: RecommenderMessageOL): RecommenderMessageOR {
    return {
      id: row.id,
      item: row.item,
      type: row.type,
      creator: row.creator,
      content: row.content,
      inbox: row.inbox,
      layout: row.layout,
      location: locationOfText(row.location),
      ctime: row.ctime,
      purchaseSn: row.purchaseSn,
    };
  },
};

/** The media rows of a person; and the records of stored rows, in order. */
export const RecommenderMedias = {
  toOL(media: RecommenderMediaOR, sandbox: string): RecommenderMediaOL {
    return new RecommenderMediaOL({
      id: media.id,
      docid: media.docid ?? null,
      type: media.type,
      src: media.src ?? null,
      text: media.text ?? null,
      leading: media.leading ?? null,
      ctime: media.ctime ?? null,
      sandbox,
    });
  },
  load(row: RecommenderMediaOL): RecommenderMediaOR {
    return new RecommenderMediaOR(
      row.id ?? '',
      row.docid ?? undefined,
      row.type ?? '',
      row.src,
      row.text ?? undefined,
      row.leading ?? undefined,
      row.ctime ?? undefined,
    );
  },
  convertFrom(rows: readonly RecommenderMediaOL[]): RecommenderMediaOR[] {
    return rows.map((row) => RecommenderMedias.load(row));
  },
};

/** An item with its resolved source. */
export interface RecommenderDocument {
  item: ContentItemOR;
  message: RecommenderMessageOR;
  medias: RecommenderMediaOR[];
}
