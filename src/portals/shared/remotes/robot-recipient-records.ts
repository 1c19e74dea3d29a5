// The recipients of an absorber and the payouts it made to them.
import { decimal, drop, int, real, recordType, text } from '../../../framework/calls/record-reader';

/** One person's entry in an absorber under one encourage code. */
export const RecipientsOR = recordType('RecipientsOR', {
  /** The one field callers change: the recipient view writes the new weight here. */
  weight: real,
  ctime: text,
  /** The `recipientsId` of the weight and payout-record calls. */
  id: text,
  personName: text,
  absorber: text,
  desireAmount: drop(int),
  encourageCause: text,
  encourageCode: text,
  person: text,
  /** Metres from a geographic absorber's centre; sent as a number or as its text. */
  distance: decimal,
});
export type RecipientsOR = ReturnType<typeof RecipientsOR.parse>;

/** One person of a simple absorber with the weight and causes of all their entries. */
export const RecipientsSummaryOR = recordType('RecipientsSummaryOR', {
  weights: real,
  ctime: text,
  personName: text,
  absorber: text,
  encourageCauses: text,
  person: text,
});
export type RecipientsSummaryOR = ReturnType<typeof RecipientsSummaryOR.parse>;

/** One payout to a recipient in real cents; `order` 0 纹银洇金, any other 公众洇金. */
export const RecipientsRecordOR = recordType('RecipientsRecordOR', {
  order: int,
  year: drop(int),
  month: drop(int),
  absorber: drop(text),
  sn: drop(text),
  amount: real,
  ctime: text,
  encourageCause: text,
  encourageCode: drop(text),
  recipient: drop(text),
  recipientsId: drop(text),
  refsn: drop(text),
});
export type RecipientsRecordOR = ReturnType<typeof RecipientsRecordOR.parse>;

const infoType = recordType('RecipientsRecordInfo', {
  sn: text,
  absorber: text,
  order: int,
  person: text,
  personName: text,
  bankid: text,
});
export type RecipientsRecordInfo = ReturnType<typeof infoType.parse>;

/** Who was paid by one payout record; a chat message keeps the JSON text of `toMap`. */
export const RecipientsRecordInfo = infoType;
