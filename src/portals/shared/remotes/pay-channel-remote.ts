// "/wallet/payChannels": pay channels, the person's bound cards, the platform's channel accounts
// and their month bills.
import { drop, int, recordType, replyOf, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/** A card that a person bound to a pay channel; withdrawals are paid to it. */
export const PersonCardOR = recordType('PersonCardOR', {
  id: text,
  person: text,
  cardSn: text,
  cardHolder: drop(text),
  cardName: drop(text),
  cardAvatar: drop(text),
  cardAttrBank: drop(text),
  cardPubBank: text,
  cardType: int,
  cardPhone: drop(text),
  payChannel: drop(text),
  payPwd: drop(text),
  ctime: drop(text),
});
/**
 * Both the parser and this type carry one name, so an import brings the two together, and the type
 * follows whatever fields the parser lists.
 */
export type PersonCardOR = ReturnType<typeof PersonCardOR.parse>;

/**
 * Keyed by the integer code under "cardType"; a code without an entry here ends in the fallback of
 * cardTypeText.
 */
const CARD_TYPES: Record<number, string> = { 0: '储蓄卡', 1: '信用卡', 2: '积分卡' };

/** The kind of a card as shown. */
export function cardTypeText(cardType: number | null): string {
  // The test is against null and not for truthiness because 0 is a valid code: 0 gives '储蓄卡',
  // while 3 finds no entry and null stops at the first operand, so both end as '其它'.
  return (cardType !== null && CARD_TYPES[cardType]) || '其它';
}

/**
 * A pay channel, known to the other calls by its code. The dropped fields still take part in
 * decoding: a reply whose "note" is the number 5 fails as a whole, although the note would not
 * have been kept.
 */
export const PayChannel = recordType('PayChannel', {
  code: text,
  ctime: drop(text),
  name: text,
  note: drop(text),
});
export type PayChannel = ReturnType<typeof PayChannel.parse>;

/** One bill row of a platform account at a pay channel; "ctime" has 14 digits. */
export const ChannelBillOR = recordType('ChannelBillOR', {
  note: drop(text),
  ctime: text,
  title: text,
  amount: int,
  balance: int,
  channelAccount: drop(text),
  channelPay: drop(text),
  currency: drop(text),
  day: drop(int),
  month: drop(int),
  notifyId: drop(text),
  order: int,
  person: text,
  personName: text,
  refChSn: drop(text),
  refSn: text,
  season: drop(int),
  sn: text,
  workday: drop(text),
  year: drop(int),
});
export type ChannelBillOR = ReturnType<typeof ChannelBillOR.parse>;

/**
 * An account of the platform at a pay channel. Its private key is type-tested and never kept, so
 * it cannot be shown, logged or stored from here.
 */
export const ChannelAccountOR = recordType('ChannelAccountOR', {
  note: drop(text),
  appId: text,
  balanceAmount: int,
  balanceUtime: text,
  channel: text,
  id: text,
  keyExpire: int,
  keyPubtime: drop(text),
  limitAmount: int,
  notifyUrl: text,
  privateKey: drop(text),
  publicKey: text,
  serviceUrl: text,
});
export type ChannelAccountOR = ReturnType<typeof ChannelAccountOR.parse>;

export interface IPayChannelRemote {
  pagePayChannel(limit: number, offset: number): Promise<PayChannel[]>;
  getPayChannel(code: string): Promise<PayChannel | null>;
  pagePersonCard(limit: number, offset: number): Promise<PersonCardOR[]>;
  totalPersonCard(): Promise<number | null>;
  getPersonCard(payChannel: string): Promise<PersonCardOR | null>;
  createPersonCardByAuthCode(payChannel: string, authCode: string): Promise<PersonCardOR | null>;
  pageAccount(limit: number, offset: number): Promise<ChannelAccountOR[]>;
  removeAccount(accountid: string): Promise<void>;
  /**
   * Leaving the channel out and passing null come to the same request.
   */
  totalAccountBalance(channel?: string | null): Promise<number | null>;
  /** `month` is 0-based. */
  monthBillByAccount(
    channelAccount: string,
    year: number,
    month: number,
    limit: number,
    offset: number,
  ): Promise<ChannelBillOR[]>;
  /** `order` 0 sums the recharges, 1 the withdrawals; `month` is 0-based. */
  totalMonthBillByAccount(
    channelAccount: string,
    order: number,
    year: number,
    month: number,
  ): Promise<number | null>;
}

/**
 * Property names under which the two service addresses are configured; the bill calls go to the
 * second, the others to the first.
 */
const CHANNELS = 'wallet.payChannel';
const BILLS = 'wallet.channelBill';

/**
 * Each method names an address and a command, sends its arguments as named parameters and decodes
 * the reply before handing it on, so a reply of the wrong kind rejects the promise and does not
 * reach a page. The inherited builder has to run before the first call.
 */
export class PayChannelRemote extends RemoteClient implements IPayChannelRemote {
  async pagePayChannel(limit: number, offset: number) {
    return PayChannel.parseList(await this.get(CHANNELS, 'pagePayChannel', { limit, offset }));
  }
  async getPayChannel(code: string) {
    return PayChannel.parseOrNull(await this.get(CHANNELS, 'getPayChannel', { code }));
  }
  async pagePersonCard(limit: number, offset: number) {
    return PersonCardOR.parseList(await this.get(CHANNELS, 'pagePersonCard', { limit, offset }));
  }
  /**
   * The count is decoded as a bare integer, not as a record, and the result may be null, which a
   * caller must tell apart from a count of 0.
   */
  async totalPersonCard() {
    return replyOf(int, await this.get(CHANNELS, 'totalPersonCard'));
  }
  /**
   * The lookup key is the code of the pay channel, not the id of a card.
   */
  async getPersonCard(payChannel: string) {
    return PersonCardOR.parseOrNull(await this.get(CHANNELS, 'getPersonCard', { payChannel }));
  }
  /**
   * Binds a card from the code that the channel's authorisation gave. The result can be null, so
   * check it before using the id, which a withdrawal needs.
   */
  async createPersonCardByAuthCode(payChannel: string, authCode: string) {
    const reply = await this.get(CHANNELS, 'createPersonCardByAuthCode', { payChannel, authCode });
    return PersonCardOR.parseOrNull(reply);
  }
  async pageAccount(limit: number, offset: number) {
    return ChannelAccountOR.parseList(await this.get(CHANNELS, 'pageAccount', { limit, offset }));
  }
  /**
   * The reply is awaited but not decoded: the caller learns of a failed call through the
   * rejection, and gets no value on success.
   */
  async removeAccount(accountid: string) {
    await this.get(CHANNELS, 'removeAccount', { accountid });
  }
  /**
   * The default turns an omitted argument into an explicit null, so the "channel" parameter is
   * present in the request either way.
   */
  async totalAccountBalance(channel: string | null = null) {
    return replyOf(int, await this.get(CHANNELS, 'totalAccountBalance', { channel }));
  }
  /**
   * Year and month go out unchanged, so January 2024 is year 2024 with month 0. In the rows that
   * come back, amounts are whole cents, and a fraction such as 1.5 fails the decoding.
   */
  async monthBillByAccount(
    channelAccount: string,
    year: number,
    month: number,
    limit: number,
    offset: number,
  ) {
    const reply = await this.get(BILLS, 'monthBillByAccount', { channelAccount, year, month, limit, offset });
    return ChannelBillOR.parseList(reply);
  }
  /**
   * Here "order" stands before the year, unlike in monthBillByAccount, and all three are numbers,
   * so the compiler does not notice a swap. The withdrawals of March 2024 are order 1, year 2024,
   * month 2.
   */
  async totalMonthBillByAccount(channelAccount: string, order: number, year: number, month: number) {
    return replyOf(
      int,
      await this.get(BILLS, 'totalMonthBillByAccount', { channelAccount, order, year, month }),
    );
  }
}
