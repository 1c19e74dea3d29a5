// One dara bank ("福利中心") of a district, as the bank services send it.
import { drop, int, real, recordType, text } from '../../../framework/calls/record-reader';

/** `id` is the value sent as "daraBankID" and "banksn". */
export const BankInfo = recordType('BankInfo', {
  creator: text,
  ctime: drop(text),
  id: text,
  state: int,
  title: text,
  icon: text,
  districtCode: drop(text),
  districtTitle: text,
  licence: text,
  reserveRatio: real,
  principalRatio: real,
  freeRatio: real,
});
export type BankInfo = ReturnType<typeof BankInfo.parse>;
