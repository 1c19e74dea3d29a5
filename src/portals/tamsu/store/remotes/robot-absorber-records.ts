// The absorber robot's records: absorbers with their buckets, a bank's domain index, investments,
// hub-tail withdrawals and the hub-tail ledger.
import { asMap, int, type JsonMap, nested, RecordTypeError, readFields, real, text } from './record-reader';

/** A point on the wire: the JSON text of {"latitude", "longitude"}. */
export interface GeoPoint {
  latitude: number | null;
  longitude: number | null;
}

export function geoPointText(point: GeoPoint | null | undefined): string {
  if (point === null || point === undefined) return 'null';
  return JSON.stringify({ latitude: point.latitude, longitude: point.longitude });
}

function geoPointOf(map: JsonMap): GeoPoint {
  const encoded = map.location;
  if (typeof encoded !== 'string') throw new RecordTypeError('location', '位置文本', encoded);
  const point = asMap(JSON.parse(encoded), 'location');
  return readFields(point, { latitude: real, longitude: real });
}

/** `usage`: 0 网流管道, 1 地理感知器, 2 街道, 3 金证喷泉, 4 抢元宝. `type`: 0 simple, 1 geographic, 2 balance. */
export class AbsorberOR {
  id: string | null = null;
  title: string | null = null;
  bankid: string | null = null;
  usage: number | null = null;
  /** The key of the thing it is opened on ("owner/channel" or "geo.receptor/" + receptor). */
  absorbabler: string | null = null;
  /** Only geographic absorbers (type 1) have one. */
  location: GeoPoint | null = null;
  /** Metres. */
  radius: number | null = null;
  type: number | null = null;
  creator: string | null = null;
  /** 17 digits, year to milliseconds. */
  ctime: string | null = null;
  /** 0 or less: no limit. */
  maxRecipients: number | null = null;
  /** 1 running, 0 stopped. */
  state: number | null = null;
  exitCause: string | null = null;

  static parse(map: JsonMap): AbsorberOR {
    const head = readFields(map, { id: text, title: text, bankid: text, usage: int, absorbabler: text });
    const location = int(map, 'type') === 1 ? geoPointOf(map) : null;
    const rest = readFields(map, {
      radius: int,
      type: int,
      creator: text,
      ctime: text,
      maxRecipients: int,
      state: int,
      exitCause: text,
    });
    return Object.assign(new AbsorberOR(), head, { location }, rest);
  }

  /** Takes every field of `other`; this object stays the one that views hold. */
  updateBy(other: AbsorberOR): void {
    Object.assign(this, other);
  }
}

const BUCKET_KEYS = {
  absorber: text,
  bank: text,
  wInvestAmount: real,
  pInvestAmount: real,
  price: real,
  times: int,
  utime: text,
};

/** An absorber's money: the two parts of its intake in real cents, its index and feeding count. */
export class AbsorbBucketOR {
  absorber: string | null = null;
  bank: string | null = null;
  wInvestAmount: number | null = null;
  pInvestAmount: number | null = null;
  price: number | null = null;
  times: number | null = null;
  utime: string | null = null;

  static parse(map: JsonMap): AbsorbBucketOR {
    return Object.assign(new AbsorbBucketOR(), readFields(map, BUCKET_KEYS));
  }

  updateBy(other: AbsorbBucketOR): void {
    Object.assign(this, other);
  }
}

function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = nested(map, key);
  if (value === null) throw new RecordTypeError(key, '对象', map[key] ?? null);
  return value;
}

export class AbsorberResultOR {
  constructor(
    readonly absorber: AbsorberOR,
    readonly bucket: AbsorbBucketOR,
  ) {}

  /** From {"absorber": map, "bucket": map}; both must be maps. */
  static parse(map: JsonMap): AbsorberResultOR {
    const absorber = requiredMap(map, 'absorber');
    const bucket = requiredMap(map, 'bucket');
    return new AbsorberResultOR(AbsorberOR.parse(absorber), AbsorbBucketOR.parse(bucket));
  }

  /** Refreshes the held absorber and bucket in place. */
  updateBy(other: AbsorberResultOR): void {
    this.absorber.updateBy(other.absorber);
    this.bucket.updateBy(other.bucket);
  }
}

/** A bank's absorber domain: its index ("域指"). */
export class DomainBucket {
  constructor(readonly waaPrice: number | null) {}
}

export class DomainBulletin {
  constructor(readonly bucket: DomainBucket) {}

  /** From {"bucket": {"bank", "utime", "waaPrice"}, "absorbCount", "absorbWeights"}. */
  static parse(map: JsonMap): DomainBulletin {
    const bucket = requiredMap(map, 'bucket');
    readFields(map, { absorbCount: int, absorbWeights: real });
    const f = readFields(bucket, { bank: text, utime: text, waaPrice: real });
    return new DomainBulletin(new DomainBucket(f.waaPrice));
  }
}

const INVEST_KEYS = {
  sn: text,
  absorber: text,
  amount: int,
  invester: text,
  ctime: text,
  personName: text,
  outTradeSn: text,
  investOrderNo: text,
  investOrderTitle: text,
  payStatus: int,
  payMessage: text,
  note: text,
};

/** One investment into an absorber. */
export class InvestRecordOR {
  /** Cents. */
  amount: number | null = null;
  ctime: string | null = null;
  personName: string | null = null;
  investOrderTitle: string | null = null;
  /** 200 when the payment succeeded. */
  payStatus = 200;
  payMessage: string | null = null;

  static parse(map: JsonMap): InvestRecordOR {
    const f = readFields(map, INVEST_KEYS);
    return Object.assign(new InvestRecordOR(), {
      amount: f.amount,
      ctime: f.ctime,
      personName: f.personName,
      investOrderTitle: f.investOrderTitle,
      payStatus: f.payStatus ?? 200,
      payMessage: f.payMessage,
    });
  }
}

const INVEST_TRADE_KEYS = {
  sn: text,
  person: text,
  amount: int,
  state: int,
  ctime: text,
  lutime: text,
  status: int,
  message: text,
};

/** The payment order that an investment creates; `state` 1 once settled, `status` 200 on success. */
export class InvestTradeOR {
  sn: string | null = null;
  person: string | null = null;
  amount: number | null = null;
  state: number | null = null;
  ctime: string | null = null;
  lutime: string | null = null;
  status: number | null = null;
  message: string | null = null;

  static parse(map: JsonMap): InvestTradeOR {
    return Object.assign(new InvestTradeOR(), readFields(map, INVEST_TRADE_KEYS));
  }

  /** Settled and not paid, or refused outright. */
  get failed(): boolean {
    return this.state === -1 || (this.state === 1 && this.status !== null && this.status !== 200);
  }
}

const WITHDRAW_KEYS = {
  personName: text,
  ctime: text,
  sn: text,
  refsn: text,
  state: int,
  bankid: text,
  shunter: text,
  alias: text,
  reqAmount: int,
  realAmount: int,
  status: text,
  message: text,
  cBtime: text,
  withdrawer: text,
};

/** One withdrawal of a bank's hub tails. */
export class WithdrawRecordOR {
  alias: string | null = null;
  personName: string | null = null;
  /** Cents paid out; empty while it is being computed. */
  realAmount: number | null = null;
  ctime: string | null = null;
  message: string | null = null;

  static parse(map: JsonMap): WithdrawRecordOR {
    const f = readFields(map, WITHDRAW_KEYS);
    return Object.assign(new WithdrawRecordOR(), {
      alias: f.alias,
      personName: f.personName,
      realAmount: f.realAmount,
      ctime: f.ctime,
      message: f.message,
    });
  }
}

const HUB_TAILS_BILL_KEYS = {
  bankid: text,
  refsn: text,
  sn: text,
  ctime: text,
  note: text,
  amount: real,
  person: text,
  year: int,
  workday: text,
  season: int,
  order: int,
  month: int,
  day: int,
  balance: real,
};

/** A row of the hub-tail ledger; `order` 0 洇金提取尾金, 1 投单尾金, 2 尾金提取单. */
export class HubTailsBillOR {
  sn: string | null = null;
  person: string | null = null;
  /** Real cents. */
  amount: number | null = null;
  order: number | null = null;
  balance: number | null = null;
  ctime: string | null = null;

  static parse(map: JsonMap): HubTailsBillOR {
    const f = readFields(map, HUB_TAILS_BILL_KEYS);
    return Object.assign(new HubTailsBillOR(), {
      sn: f.sn,
      person: f.person,
      amount: f.amount,
      order: f.order,
      balance: f.balance,
      ctime: f.ctime,
    });
  }
}
