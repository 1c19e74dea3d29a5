// The absorber robot's records: absorbers with their buckets, a bank's domain index, investments,
// hub-tail withdrawals and the hub-tail ledger.
import {
  drop,
  int,
  type JsonMap,
  need,
  orElse,
  RecordTypeError,
  real,
  recordType,
  text,
} from '../../../framework/calls/record-reader';
import { orderTail } from './wallet-record-records';

/** A point on the wire: the JSON text of {"latitude", "longitude"}. */
export const GeoPoint = recordType('GeoPoint', { latitude: real, longitude: real });
export type GeoPoint = ReturnType<typeof GeoPoint.parse>;

export function geoPointText(point: GeoPoint | null | undefined): string {
  if (point === null || point === undefined) return 'null';
  return JSON.stringify({ latitude: point.latitude, longitude: point.longitude });
}

/** Only a geographic absorber (type 1) reads its "location" text. */
function locationOf(map: JsonMap, key: string): GeoPoint | null {
  if (int(map, 'type') !== 1) return null;
  const encoded = map[key];
  if (typeof encoded !== 'string') throw new RecordTypeError(key, '位置文本', encoded ?? null);
  return GeoPoint.parse(JSON.parse(encoded));
}

/** Copies every field of `other` into `held`, which stays the object that views hold. */
function updateBy<T extends object>(held: T, other: T): void {
  Object.assign(held, other);
}

const absorberType = recordType('AbsorberOR', {
  id: text,
  title: text,
  bankid: text,
  /** 0 网流管道, 1 地理感知器, 2 街道, 3 金证喷泉, 4 抢元宝. */
  usage: int,
  /** The key of the thing it is opened on ("owner/channel" or "geo.receptor/" + receptor). */
  absorbabler: text,
  location: locationOf,
  /** Metres. */
  radius: int,
  /** 0 simple, 1 geographic, 2 balance. */
  type: int,
  creator: text,
  /** 17 digits, year to milliseconds. */
  ctime: text,
  /** 0 or less: no limit. */
  maxRecipients: int,
  /** 1 running, 0 stopped. */
  state: int,
  exitCause: text,
});
export type AbsorberOR = ReturnType<typeof absorberType.parse>;
export const AbsorberOR = { ...absorberType, updateBy: updateBy<AbsorberOR> };

/** An absorber's money: the two parts of its intake in real cents, its index and feeding count. */
const bucketType = recordType('AbsorbBucketOR', {
  absorber: text,
  bank: text,
  wInvestAmount: real,
  pInvestAmount: real,
  price: real,
  times: int,
  utime: text,
});
export type AbsorbBucketOR = ReturnType<typeof bucketType.parse>;
export const AbsorbBucketOR = { ...bucketType, updateBy: updateBy<AbsorbBucketOR> };

/** An absorber with its bucket; both maps must be present. */
const resultType = recordType('AbsorberResultOR', {
  absorber: need(absorberType.nested),
  bucket: need(bucketType.nested),
});
export type AbsorberResultOR = ReturnType<typeof resultType.parse>;
export const AbsorberResultOR = {
  ...resultType,
  /** Refreshes the held absorber and bucket in place. */
  updateBy(held: AbsorberResultOR, other: AbsorberResultOR): void {
    AbsorberOR.updateBy(held.absorber, other.absorber);
    AbsorbBucketOR.updateBy(held.bucket, other.bucket);
  },
};

/** A bank's absorber domain: its index ("域指"). */
export const DomainBucket = recordType('DomainBucket', {
  bank: drop(text),
  utime: drop(text),
  waaPrice: real,
});
export type DomainBucket = ReturnType<typeof DomainBucket.parse>;

export const DomainBulletin = recordType('DomainBulletin', {
  bucket: need(DomainBucket.nested),
  absorbCount: drop(int),
  absorbWeights: drop(real),
});
export type DomainBulletin = ReturnType<typeof DomainBulletin.parse>;

/** One investment into an absorber; `amount` in cents, `payStatus` 200 when the payment succeeded. */
export const InvestRecordOR = recordType('InvestRecordOR', {
  sn: drop(text),
  absorber: drop(text),
  amount: int,
  invester: drop(text),
  ctime: text,
  personName: text,
  outTradeSn: drop(text),
  /** The order number the investing device made: a lost answer is read back by it. */
  investOrderNo: text,
  investOrderTitle: text,
  payStatus: orElse(int, 200),
  payMessage: text,
  note: drop(text),
});
export type InvestRecordOR = ReturnType<typeof InvestRecordOR.parse>;

/** The wallet's pay order that an investment creates; `state` 1 once settled, `status` 200 on success. */
const investTradeType = recordType('InvestTradeOR', { sn: text, person: text, amount: int, ...orderTail });
export type InvestTradeOR = ReturnType<typeof investTradeType.parse>;
export const InvestTradeOR = {
  ...investTradeType,
  /** Settled and not paid, or refused outright. */
  failed(trade: InvestTradeOR): boolean {
    return trade.state === -1 || (trade.state === 1 && trade.status !== null && trade.status !== 200);
  },
};

/** One withdrawal of a bank's hub tails; `realAmount` in cents, empty while it is being computed. */
export const WithdrawRecordOR = recordType('WithdrawRecordOR', {
  personName: text,
  ctime: text,
  sn: drop(text),
  refsn: drop(text),
  state: drop(int),
  bankid: drop(text),
  shunter: drop(text),
  alias: text,
  reqAmount: drop(int),
  realAmount: int,
  status: drop(text),
  message: text,
  cBtime: drop(text),
  withdrawer: drop(text),
});
export type WithdrawRecordOR = ReturnType<typeof WithdrawRecordOR.parse>;

/** A row of the hub-tail ledger in real cents; `order` 0 洇金提取尾金, 1 投单尾金, 2 尾金提取单. */
export const HubTailsBillOR = recordType('HubTailsBillOR', {
  bankid: drop(text),
  refsn: drop(text),
  sn: text,
  ctime: text,
  note: drop(text),
  amount: real,
  person: text,
  year: drop(int),
  workday: drop(text),
  season: drop(int),
  order: int,
  month: drop(int),
  day: drop(int),
  balance: real,
});
export type HubTailsBillOR = ReturnType<typeof HubTailsBillOR.parse>;
