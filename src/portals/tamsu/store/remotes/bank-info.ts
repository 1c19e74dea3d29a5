// One dara bank ("福利中心") of a district, as the bank services send it.
import { int, type JsonMap, readFields, real, text } from './record-reader';

const BANK_KEYS = {
  creator: text,
  ctime: text,
  id: text,
  state: int,
  title: text,
  icon: text,
  districtCode: text,
  districtTitle: text,
  licence: text,
  reserveRatio: real,
  principalRatio: real,
  freeRatio: real,
};

export class BankInfo {
  creator: string | null = null;
  /** The value sent as `daraBankID` and `banksn`. */
  id: string | null = null;
  state: number | null = null;
  title: string | null = null;
  districtTitle: string | null = null;
  licence: string | null = null;
  icon: string | null = null;
  principalRatio: number | null = null;
  reserveRatio: number | null = null;
  freeRatio: number | null = null;

  /** Fills this bank from a bank map; "ctime" and "districtCode" are checked and not kept. */
  parse(map: JsonMap): this {
    const { ctime: _ctime, districtCode: _districtCode, ...kept } = readFields(map, BANK_KEYS);
    return Object.assign(this, kept);
  }

  static parse(map: JsonMap): BankInfo {
    return new BankInfo().parse(map);
  }
}
