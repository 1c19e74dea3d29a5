// The stand-in's pay channels, the cards persons bind to them, and the platform's accounts at the
// channels with their month bills (operators only).
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { id, idOrEmpty, intIn, maybe, nothing, paging, yearMonth } from '../input';
import type { SimContext } from '../module';
import { callerOf, PortsError, type PortsRequest } from '../ports';
import type { Row } from '../state';
import { newId, timeText } from './common';
import { isOperator } from './org';
import type { WalletStore } from './wallet-store';

const CHANNELS = '/wallet/partner/payChannel.ports';
const BILLS = '/wallet/partner/channel/bill.ports';

/**
 * Fills the tables once: a row in the channels table means the seeding is done. The test looks at
 * channels and not at accounts, so an account deleted through removeAccount is not brought back by
 * a later call while a channel row remains.
 */
export function seedChannels(store: WalletStore): void {
  const db = store.db;
  if (db.prepare('SELECT 1 FROM wallet_pay_channels').get()) return;
  db.prepare(
    "INSERT INTO wallet_pay_channels (code, name, note, ctime) VALUES ('alipay', '支付宝', ?, ?)",
  ).run('充值与提现', timeText(new Date(), 17));
  // Starts with a balance of 1000000, so removeAccount refuses to delete it while that money is
  // there.
  db.prepare(
    `INSERT INTO wallet_channel_accounts (id, app_id, channel, balance, balance_utime, limit_amount, service_url,
       notify_url, key_expire, public_key, key_pubtime, note)
     VALUES ('alipay-main', 'app-main', 'alipay', 1000000, ?, 100000000, 'https://pay.invalid/gateway',
       'https://notify.invalid/wallet/alipay', 365, ?, ?, '主账户')`,
  ).run(timeText(new Date(), 17), `PUBLIC-${newId()}`, timeText(new Date(), 17));
  // Starts at balance 0, so removeAccount accepts it straight away; it adds nothing to
  // totalAccountBalance.
  db.prepare(
    `INSERT INTO wallet_channel_accounts (id, app_id, channel, balance, balance_utime, limit_amount, service_url,
       notify_url, key_expire, public_key, key_pubtime, note)
     VALUES ('alipay-spare', 'app-spare', 'alipay', 0, ?, 100000000, 'https://pay.invalid/gateway',
       'https://notify.invalid/wallet/alipay', 365, ?, ?, '备用账户')`,
  ).run(timeText(new Date(), 17), `PUBLIC-${newId()}`, timeText(new Date(), 17));
}

/**
 * A row of wallet_cards under its column names. Queries are cast to this shape without a check at
 * run time, so it has to follow the table.
 */
interface CardRow {
  id: string;
  person: string;
  pay_channel: string;
  card_sn: string;
  card_holder: string | null;
  card_pub_bank: string | null;
  card_type: number | null;
  ctime: string;
}

/**
 * Turns a card row into the answer's keys. One column can feed two keys: the holder also serves as
 * cardName, the bank as both bank keys. Keys with no field in the row are answered as null and not
 * left out.
 */
function cardReply(row: CardRow) {
  return {
    id: row.id,
    person: row.person,
    cardSn: row.card_sn,
    cardHolder: row.card_holder,
    cardName: row.card_holder,
    cardAvatar: null,
    cardAttrBank: row.card_pub_bank,
    cardPubBank: row.card_pub_bank,
    cardType: row.card_type,
    cardPhone: null,
    payChannel: row.pay_channel,
    ctime: row.ctime,
  };
}

/**
 * Gate of the account and bill commands: it resolves the caller from the token, then throws 403
 * unless that person is an operator. Each of those handlers calls it before its first query, so a
 * refused call neither reads nor deletes anything.
 */
function operator(sim: SimContext, req: Pick<PortsRequest, 'token'>): string {
  const person = callerOf(sim.tokens, req);
  if (!isOperator(sim.db, person)) throw new PortsError(403, '仅平台运营人员可操作平台账户');
  return person;
}

/**
 * Registers three groups of commands that differ in whose data they reach: the channel reads
 * answer the same for every caller, the card commands take the person from the token and never
 * from a parameter, and the account and bill commands go through operator().
 */
export function registerChannels(sim: SimContext): void {
  const db = sim.db;
  const channelReply = (row: { code: string; name: string; note: string | null; ctime: string }) => ({
    code: row.code,
    name: row.name,
    note: row.note,
    ctime: row.ctime,
  });
  sim.ports.command(CHANNELS, 'pagePayChannel', { params: v.object(paging(100)) }, (req) => {
    const { limit, offset } = req.params;
    return (
      db.prepare('SELECT * FROM wallet_pay_channels ORDER BY code LIMIT ? OFFSET ?').all(limit, offset) as {
        code: string;
        name: string;
        note: string | null;
        ctime: string;
      }[]
    ).map(channelReply);
  });
  sim.ports.command(
    CHANNELS,
    'getPayChannel',
    { params: v.object({ code: v.optional(idOrEmpty, '') }) },
    (req) => {
      const row = db.prepare('SELECT * FROM wallet_pay_channels WHERE code = ?').get(req.params.code) as
        | { code: string; name: string; note: string | null; ctime: string }
        | undefined;
      // An unknown code is answered with null, while binding a card to an unknown channel throws
      // 404.
      return row ? channelReply(row) : null;
    },
  );

  sim.ports.command(CHANNELS, 'pagePersonCard', { params: v.object(paging(1000)) }, (req) => {
    const person = callerOf(sim.tokens, req);
    const { limit, offset } = req.params;
    // The id breaks ties between cards with the same ctime, so that pages neither repeat nor skip
    // a card.
    const rows = db
      .prepare('SELECT * FROM wallet_cards WHERE person = ? ORDER BY ctime, id LIMIT ? OFFSET ?')
      .all(person, limit, offset) as CardRow[];
    return rows.map(cardReply);
  });
  sim.ports.command(CHANNELS, 'totalPersonCard', { params: nothing }, (req) => {
    const person = callerOf(sim.tokens, req);
    return (
      db.prepare('SELECT COUNT(*) AS n FROM wallet_cards WHERE person = ?').get(person) as { n: number }
    ).n;
  });
  const card = { params: v.object({ payChannel: v.optional(idOrEmpty, '') }) };
  sim.ports.command(CHANNELS, 'getPersonCard', card, (req) => {
    const person = callerOf(sim.tokens, req);
    // One row is enough: binding reuses the card a person already has at the channel, so there is
    // one per pair.
    const row = db
      .prepare('SELECT * FROM wallet_cards WHERE person = ? AND pay_channel = ?')
      .get(person, req.params.payChannel) as CardRow | undefined;
    return row ? cardReply(row) : null;
  });
  // The channel's account authorisation gave the person a code; the card it names is bound.
  const authorised = { params: v.object({ payChannel: id, authCode: id }) };
  sim.ports.command(CHANNELS, 'createPersonCardByAuthCode', authorised, (req) => {
    const person = callerOf(sim.tokens, req);
    const { payChannel, authCode } = req.params;
    const channel = db.prepare('SELECT name FROM wallet_pay_channels WHERE code = ?').get(payChannel) as
      | { name: string }
      | undefined;
    if (!channel) throw new PortsError(404, `支付渠道不存在:${payChannel}`);
    // Derives the card number from the code alone, so the same code gives the same number each
    // time. The first 12 hex digits of the hash are reduced to 0..9999 and padded to four places:
    // a remainder of 42 ends the number in 0042.
    const digits = BigInt(`0x${createHash('sha256').update(authCode).digest('hex').slice(0, 12)}`) % 10000n;
    const cardSn = `2088****${String(digits).padStart(4, '0')}`;
    const existing = db
      .prepare('SELECT id FROM wallet_cards WHERE person = ? AND pay_channel = ?')
      .get(person, payChannel) as { id: string } | undefined;
    // Binding again keeps the id of the earlier card, so a stored card id stays valid while number
    // and ctime are renewed. The new ctime also moves the card towards the end of pagePersonCard.
    const id = existing?.id ?? newId();
    db.prepare(
      `INSERT OR REPLACE INTO wallet_cards (id, person, pay_channel, card_sn, card_holder, card_pub_bank, card_type, ctime)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(id, person, payChannel, cardSn, person, channel.name, timeText(new Date(), 17));
    return cardReply(db.prepare('SELECT * FROM wallet_cards WHERE id = ?').get(id) as CardRow);
  });

  sim.ports.command(CHANNELS, 'pageAccount', { params: v.object(paging()) }, (req) => {
    operator(sim, req);
    const { limit, offset } = req.params;
    const rows = db
      .prepare<[number, number], Row>('SELECT * FROM wallet_channel_accounts ORDER BY id LIMIT ? OFFSET ?')
      .all(limit, offset);
    // The keys the platform keeps for itself never leave it.
    return rows.map((row) => ({
      note: row.note,
      appId: row.app_id,
      balanceAmount: row.balance,
      balanceUtime: row.balance_utime,
      channel: row.channel,
      id: row.id,
      keyExpire: row.key_expire,
      keyPubtime: row.key_pubtime,
      limitAmount: row.limit_amount,
      notifyUrl: row.notify_url,
      publicKey: row.public_key,
      serviceUrl: row.service_url,
    }));
  });
  sim.ports.command(CHANNELS, 'removeAccount', { params: v.object({ accountid: id }) }, (req) => {
    operator(sim, req);
    // Hides the imported `id` schema inside this handler; the schema has already done its work in
    // the params above.
    const id = req.params.accountid;
    const account = db.prepare('SELECT balance FROM wallet_channel_accounts WHERE id = ?').get(id) as
      | { balance: number }
      | undefined;
    if (!account) throw new PortsError(404, '账户不存在');
    // Money still held at the channel would be lost with the account.
    if (account.balance !== 0) throw new PortsError(400, '账户余额不为零，不能删除');
    db.prepare('DELETE FROM wallet_channel_accounts WHERE id = ?').run(id);
    return null;
  });
  sim.ports.command(CHANNELS, 'totalAccountBalance', { params: v.object({ channel: maybe(id) }) }, (req) => {
    operator(sim, req);
    const { channel } = req.params;
    // The channel is bound twice: when it is null the first test holds for each row and all
    // accounts are summed, otherwise only those of that channel. COALESCE gives 0 where SUM over
    // no rows would be null. The seeded accounts give 1000000 + 0 = 1000000 for 'alipay'.
    const row = db
      .prepare(
        'SELECT COALESCE(SUM(balance), 0) AS total FROM wallet_channel_accounts WHERE ? IS NULL OR channel = ?',
      )
      .get(channel, channel) as { total: number };
    return row.total;
  });

  const month = { channelAccount: id, ...yearMonth };
  const bills = { params: v.object({ ...month, ...paging() }) };
  sim.ports.command(BILLS, 'monthBillByAccount', bills, (req) => {
    operator(sim, req);
    const { channelAccount: account, year, month, limit, offset } = req.params;
    // The LEFT JOIN keeps bills whose account row no longer exists; their channelPay is then null.
    const rows = db
      .prepare<unknown[], Row & { year: number; month: number; day: number }>(
        `SELECT b.*, a.channel FROM wallet_channel_bills b LEFT JOIN wallet_channel_accounts a ON a.id = b.account
         WHERE b.account = ? AND b.year = ? AND b.month = ? ORDER BY b.seq DESC LIMIT ? OFFSET ?`,
      )
      .all(account, year, month, limit, offset);
    return rows.map((row) => {
      // Date counts months from 0, and the season below does the same: month 0, day 6 of 2024 is
      // Saturday 6 January, so workday is 'false' and season 0, while month 11 gives season 3.
      // Only weekends count as days off, and workday is text, not a boolean.
      const weekday = new Date(row.year, row.month, row.day).getDay();
      return {
        note: row.note,
        ctime: row.ctime,
        title: row.title,
        amount: row.amount,
        balance: row.balance,
        channelAccount: row.account,
        channelPay: row.channel,
        currency: 'CNY',
        day: row.day,
        month: row.month,
        notifyId: null,
        order: row.ord,
        person: row.person,
        personName: row.person_name,
        refChSn: null,
        refSn: row.ref_sn,
        season: Math.floor(row.month / 3),
        sn: row.sn,
        workday: weekday === 0 || weekday === 6 ? 'false' : 'true',
        year: row.year,
      };
    });
  });
  // The direction is required and limited to 0 or 1; settling an order passes 0 for a recharge and
  // 1 for a withdrawal to channelMove.
  const total = { params: v.object({ ...month, order: intIn([0, 1]) }) };
  sim.ports.command(BILLS, 'totalMonthBillByAccount', total, (req) => {
    operator(sim, req);
    const m = req.params;
    // Sums the whole month whatever page of bills is on view; a month without bills gives 0.
    const row = db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_channel_bills
         WHERE account = ? AND ord = ? AND year = ? AND month = ?`,
      )
      .get(m.channelAccount, m.order, m.year, m.month) as { total: number };
    return row.total;
  });
}
