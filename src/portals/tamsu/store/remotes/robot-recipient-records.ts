// The recipients of an absorber and the payouts it made to them.
import { decimal, int, type JsonMap, readFields, real, text } from './record-reader';

const RECIPIENTS_KEYS = {
  weight: real,
  ctime: text,
  id: text,
  personName: text,
  absorber: text,
  desireAmount: int,
  encourageCause: text,
  encourageCode: text,
  person: text,
};

/** One person's entry in an absorber under one encourage code. */
export class RecipientsOR {
  /** The `recipientsId` of the weight and payout-record calls. */
  id: string | null = null;
  person: string | null = null;
  absorber: string | null = null;
  personName: string | null = null;
  ctime: string | null = null;
  /** The one field callers change: the recipient view writes the new weight here. */
  weight: number | null = null;
  encourageCode: string | null = null;
  encourageCause: string | null = null;
  /** Metres from a geographic absorber's centre. */
  distance: number | null = null;

  static parse(map: JsonMap): RecipientsOR {
    const { desireAmount: _desireAmount, ...kept } = readFields(map, RECIPIENTS_KEYS);
    const raw = map.distance;
    const distance = raw === null || raw === undefined ? null : decimal(raw, 'distance');
    return Object.assign(new RecipientsOR(), kept, { distance });
  }
}

const SUMMARY_KEYS = {
  weights: real,
  ctime: text,
  personName: text,
  absorber: text,
  encourageCauses: text,
  person: text,
};

/** One person of a simple absorber with the weight and causes of all their entries. */
export class RecipientsSummaryOR {
  person: string | null = null;
  absorber: string | null = null;
  personName: string | null = null;
  ctime: string | null = null;
  weights: number | null = null;
  encourageCauses: string | null = null;

  static parse(map: JsonMap): RecipientsSummaryOR {
    return Object.assign(new RecipientsSummaryOR(), readFields(map, SUMMARY_KEYS));
  }
}

const RECORD_KEYS = {
  order: int,
  year: int,
  month: int,
  absorber: text,
  sn: text,
  amount: real,
  ctime: text,
  encourageCause: text,
  encourageCode: text,
  recipient: text,
  recipientsId: text,
  refsn: text,
};

/** One payout to a recipient; `order` 0 纹银洇金, any other 公众洇金. */
export class RecipientsRecordOR {
  /** Real cents. */
  amount: number | null = null;
  ctime: string | null = null;
  encourageCause: string | null = null;
  order: number | null = null;

  static parse(map: JsonMap): RecipientsRecordOR {
    const f = readFields(map, RECORD_KEYS);
    return Object.assign(new RecipientsRecordOR(), {
      amount: f.amount,
      ctime: f.ctime,
      encourageCause: f.encourageCause,
      order: f.order,
    });
  }
}

const INFO_KEYS = { sn: text, absorber: text, order: int, person: text, personName: text, bankid: text };

/** Who was paid by one payout record; a chat message keeps the text of `toMap()`. */
export class RecipientsRecordInfo {
  sn: string | null = null;
  absorber: string | null = null;
  order: number | null = null;
  person: string | null = null;
  personName: string | null = null;
  bankid: string | null = null;

  static parse(map: JsonMap): RecipientsRecordInfo {
    return Object.assign(new RecipientsRecordInfo(), readFields(map, INFO_KEYS));
  }

  toMap(): Record<string, unknown> {
    return {
      sn: this.sn,
      absorber: this.absorber,
      order: this.order,
      person: this.person,
      personName: this.personName,
      bankid: this.bankid,
    };
  }
}
