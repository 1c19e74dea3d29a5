/*
 * Starts one simulator with its seeds and checks that a newcomer can use them: the printed
 * passwords sign in, the ledgers add up, and the desktops hold the work they should. The start-up
 * output is captured because the passwords are read from it. Most checks then go through the
 * simulator's own HTTP commands, with direct database reads where the books themselves are in
 * question. The simulator is shared by all the tests and several of them change it, so those that
 * expect untouched seeds have to run before the ones that withdraw, approve or finish something.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../server';
import { portsCall, startTestSim, tokenFor } from '../testing';
import { BANK_SEED } from './bank-seed';
import { DEMO } from './demo-world';
import { DESK_SEED } from './desk-seed';
import { appKeyPairOf, appSign } from './uc-platform';

let sim: Sim;
const printed: string[] = [];
beforeAll(async () => {
  // The spy must be in place before the start, since the account lines are printed during it, and
  // quiet is off so that they are printed at all. It is removed right afterwards, so later output
  // reaches the console again.
  const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  sim = await startTestSim(undefined, { quiet: false });
  log.mockRestore();
});
afterAll(() => sim.close());

/** The password printed on the line of the seed user whose accounts include `account`. */
function passwordOf(account: string): string {
  // The full-width bracket directly after the account marks the end of its name, so a search for
  // demo.user does not settle for a line that has only demo.user2.
  const line = printed.find((l) => l.includes('示范账号') && l.includes(`${account}（`));
  // The password is the last thing on its line and contains no spaces. A line that was not found
  // is treated as empty text, which matches nothing and leads to the error below.
  const password = /密码 (\S+)$/.exec(line ?? '')?.[1];
  // The error lists what was printed, so a changed wording of the account line can be seen at
  // once.
  if (!password) throw new Error(`no printed password for ${account}: ${printed.join('\n')}`);
  return password;
}

/**
 * Signs in as a client app would, with the account and password in the query and the app's key and
 * signature in the headers. It uses fetch directly because it is the step that yields the token
 * portsCall needs.
 */
async function signIn(accountCode: string, appid: string) {
  const pair = appKeyPairOf(sim, appid)!;
  // A new nonce for each sign-in; the signature is computed over this same value, so the two
  // headers must be sent together.
  const nonce = `N${Math.random()}`.toUpperCase();
  const url = new URL(`${sim.urls.base}/uc/auth.service`);
  url.searchParams.set('accountCode', accountCode);
  url.searchParams.set('password', passwordOf(accountCode));
  const reply = await fetch(url, {
    headers: {
      'Rest-Command': 'auth',
      'app-id': pair.appid,
      'app-key': pair.appKey,
      'app-nonce': nonce,
      'app-sign': appSign(pair, nonce),
    },
  });
  // The result is JSON inside JSON: dataText is itself a text that has to be parsed again, and
  // only after the status in the envelope is known to be 200. The server's message is given to
  // expect so that a refusal explains itself.
  const envelope = (await reply.json()) as { status: number; message: string; dataText: string };
  expect(envelope.status, envelope.message).toBe(200);
  return JSON.parse(envelope.dataText) as {
    subject: { person: string; roles: string[] };
    token: { accessToken: string };
    portal?: string;
  };
}

/**
 * Organisations are found by the persons who run them, so this takes two calls: the user's
 * accounts in tamsu.orvel first, then the organisations of those persons, sent as one JSON text.
 * Only the ids are returned, so that callers can compare the whole list.
 */
const orgsOfMasters = async (token: string, path: string, command: string) => {
  const masters = (
    await portsCall(sim, token, '/uc/person/self.service', 'listMyAccount', { appid: 'tamsu.orvel' })
  ).data as { person: string }[];
  return (
    (await portsCall(sim, token, path, command, { masters: JSON.stringify(masters.map((m) => m.person)) }))
      .data as {
      id: string;
    }[]
  ).map((o) => o.id);
};

describe('the seeds a new user walks', () => {
  // The columns are the name of the case, the account, the app, the expected portal and the
  // expected person. The same account signs in as a different person in another app, and the
  // consumer app answers with no portal.
  it.each([
    ['the demo user', 'demo.user', 'tamsu.orvel', undefined, 'demo.user@tamsu.orvel'],
    ['the demo user in the ISP portal', 'demo.user', 'isp.orvel', 'isp', DEMO.isp.person],
    ['the operator', 'demo.operator', 'system.orvel', 'kestavon', DEMO.operator],
    ['the land agent', 'demo.agent', 'jx.fugfk', 'landagent', DEMO.la.person],
  ])(
    '%s signs in with the printed password to his portal',
    async (_who, accountCode, appid, portal, person) => {
      const signed = await signIn(accountCode, appid);
      expect([signed.subject.person, signed.portal]).toEqual([person, portal]);
    },
  );

  // The token comes from system.orvel but asks for the accounts of tamsu.orvel, which takes the
  // operator's rights. The second sign-in shows that his consumer account carries the
  // administrator role too.
  it('lets the operator act as one, and shows the consumer account the operator portal', async () => {
    const operator = await signIn('demo.operator', 'system.orvel');
    const accounts = await portsCall(sim, operator.token.accessToken, '/uc/app/self.service', 'pageAccount', {
      appid: 'tamsu.orvel',
      limit: 5,
      offset: 0,
    });
    expect(accounts.status).toBe(200);
    expect((await signIn('demo.operator', 'tamsu.orvel')).subject.roles).toContain('platform:administrators');
  });

  it('makes the demo user the manager of the ISP, with the land agent under it', async () => {
    const isp = await signIn('demo.user', 'isp.orvel');
    // The whole list is compared, so a second ISP under the same masters would fail the test as
    // surely as a missing one.
    expect(await orgsOfMasters(isp.token.accessToken, '/org/isp.ports', 'listIspOfMasters')).toEqual([
      DEMO.isp.org,
    ]);
    const la = await signIn('demo.agent', 'jx.fugfk');
    expect(await orgsOfMasters(la.token.accessToken, '/org/la.ports', 'listLaOfMasters')).toEqual([
      DEMO.la.org,
    ]);
    const placed = await portsCall(sim, la.token.accessToken, '/org/la.ports', 'getLa', {
      laid: DEMO.la.org,
    });
    expect(placed.data.isp).toBe(DEMO.isp.org);
  });

  // Two sums must hold for each bank: principal and fee make 1, and reserve and free make the fee.
  // A principal of 0.8 with a fee of 0.2 split into 0.15 and 0.05 satisfies both.
  it('opens the banks, whose ratios add up to what they charge', async () => {
    const banks = sim.db.prepare('SELECT * FROM bank_banks').all() as {
      id: string;
      state: number;
      principal_ratio: number;
      fee_ratio: number;
      reserve_ratio: number;
      free_ratio: number;
    }[];
    expect(banks.map((b) => b.id)).toContain(DEMO.bank.id);
    for (const b of banks) {
      // The id stands on both sides only so that a failure names the bank.
      expect([b.id, b.state]).toEqual([b.id, 0]);
      // Compared to nine decimals because sums of fractions such as 0.1 + 0.2 are not exact in
      // floating point.
      expect(b.principal_ratio + b.fee_ratio).toBeCloseTo(1, 9);
      expect(b.reserve_ratio + b.free_ratio).toBeCloseTo(b.fee_ratio, 9);
    }
  });
});

/** A ledger's bills in the order they were posted, each with its time, change and balance. */
type Bill = { ctime: string; delta: number; balance: number };

/**
 * Both queries give the same columns, so one test can replay either ledger. The sign rules differ:
 * in the bank ledger order 0 adds and the others subtract, while in the hub-tail ledger order 2
 * subtracts and the others add. A null shunter is replaced because joining text with null gives
 * null in SQL, which would throw separate books together.
 */
const LEDGERS: [string, string][] = [
  [
    'the bank ledgers',
    `SELECT bank || '/' || ledger || '/' || COALESCE(shunter, '') AS book, ctime,
       CASE WHEN "order" = 0 THEN amount ELSE -amount END AS delta, balance FROM bank_ledger ORDER BY seq`,
  ],
  [
    'the hub-tail ledgers',
    `SELECT bank AS book, ctime, CASE WHEN "order" = 2 THEN -amount ELSE amount END AS delta, balance
       FROM robot_hub_tail_bills ORDER BY seq`,
  ],
];

describe('the seeded books', () => {
  it.each(LEDGERS)(
    '%s list their rows in date order, each balance the one before it plus its change',
    (_, sql) => {
      // The rows of many books come interleaved in order of posting; grouping them keeps that
      // order within each book.
      const books = new Map<string, Bill[]>();
      for (const row of sim.db.prepare(sql).all() as (Bill & { book: string })[]) {
        books.set(row.book, [...(books.get(row.book) ?? []), row]);
      }
      // Without this an empty ledger would pass, since the loop below would have nothing to check.
      expect(books.size).toBeGreaterThan(0);
      for (const [book, bills] of books) {
        // Each book starts from nothing, so even its first bill must show a balance equal to its
        // own change. Changes of 100 and -30 must show 100 and then 70.
        let balance = 0;
        bills.forEach((bill, i) => {
          // The times are compared as text, and bills posted at the same time are allowed.
          if (i > 0) expect(bill.ctime >= bills[i - 1].ctime, `${book} #${i}`).toBe(true);
          balance += bill.delta;
          expect(bill.balance, `${book} #${i}`).toBeCloseTo(balance, 6);
        });
      }
    },
  );

  it("opens a new wallet with its history without a bill in any bank's ledgers; the held purchase still exchanges", async () => {
    // Takes a snapshot of the bills and both kinds of buckets, so that the state before and after
    // opening the wallet can be compared as a whole.
    const books = () => ({
      bills: sim.db.prepare('SELECT ledger, shunter, amount FROM bank_ledger ORDER BY seq').all(),
      buckets: sim.db.prepare('SELECT * FROM bank_buckets ORDER BY bank').all(),
      shunts: sim.db.prepare('SELECT * FROM bank_shunt_buckets ORDER BY bank, shunter').all(),
    });
    const before = books();
    // The ISP's first money command opens his wallet: his own shunt withdrawal is its only bill.
    const isp = tokenFor(sim, DEMO.isp.person, 'isp.orvel');
    // This has to be the person's first money command in the run, because the test is about what
    // opening his wallet leaves in the bank's books.
    const withdrawn = await portsCall(sim, isp, '/wallet/trade/receipt.ports', 'transferShunter', {
      daraBankID: BANK_SEED.bank,
      shunter: 'isp',
      amount: 100,
    });
    expect(withdrawn.status, withdrawn.message).toBe(200);
    const after = books();
    expect(after.buckets).toEqual(before.buckets);
    // Cutting off the bills that were there before leaves the new ones. Exactly one may remain, so
    // a bill posted by the wallet's seeded history would show up here.
    expect(after.bills.slice(before.bills.length)).toEqual([
      { ledger: 'shunt', shunter: 'isp', amount: 100 },
    ]);
    const wallet = await portsCall(sim, isp, '/wallet/balance.ports', 'getAllAccount');
    // The stock of 400 comes from the history written when the wallet opened. An array inside
    // toMatchObject must also match in length, so this is the only bank account he may have.
    expect(wallet.data.daraAccounts).toMatchObject([{ bankid: BANK_SEED.bank, stock: 400 }]);

    // An exchangeState of 0 marks the purchase still held. It is looked up after the wallet was
    // opened, since the seeded orders belong to that history.
    const [held] = sim.db
      .prepare(
        "SELECT sn FROM wallet_orders WHERE person = ? AND kind = 'purchase' AND json_extract(data, '$.exchangeState') = 0",
      )
      .all(DEMO.isp.person) as { sn: string }[];
    const exchanged = await portsCall(sim, isp, '/wallet/trade/receipt.ports', 'exchangeDara', {
      purchase_sn: held.sn,
    });
    expect(exchanged.status, exchanged.message).toBe(200);
  });

  // The DISTINCT query covers the seeded withdrawal and the one just made. If the command named
  // the person differently from the seed, for example by his id, two names would come back.
  it('names the land agent in his own hub-tail withdrawal as the seeded one names him', async () => {
    const la = tokenFor(sim, DEMO.la.person, 'jx.fugfk');
    const done = await portsCall(sim, la, '/robot/hub.ports', 'withdrawHubTails', { bankid: BANK_SEED.bank });
    expect(done.status, done.message).toBe(200);
    const names = sim.db
      .prepare('SELECT DISTINCT person_name AS name FROM robot_withdraws WHERE bank = ?')
      .all(BANK_SEED.bank);
    expect(names).toEqual([{ name: DEMO.la.nickName }]);
  });
});

describe("the seed users' desktops", () => {
  const WORKFLOW = '/org/workflow.ports';
  // Reduces each work item to the pair of its instance and event code. The filter chooses the
  // list: 0 is 待办, 1 is 已办 and 2 is 发件.
  const items = async (person: string, appid: string, filter: number) =>
    (
      await portsCall(sim, tokenFor(sim, person, appid), WORKFLOW, 'pageMyWorkItem', {
        filter,
        limit: 20,
        offset: 0,
      })
    ).data.map((item: { workInst: { id: string }; workEvent: { code: string } }) => [
      item.workInst.id,
      item.workEvent.code,
    ]);

  it.each([
    [
      "the operator's 待办: the ISP application to approve",
      DEMO.operator,
      'system.orvel',
      0,
      DESK_SEED.ispApplication,
      'platformChecker',
    ],
    [
      "the operator's 已办: the bank he approved",
      DEMO.operator,
      'system.orvel',
      1,
      DESK_SEED.bankApplication,
      'platformChecker',
    ],
    [
      "the ISP's 待办: the bank to read",
      DEMO.isp.person,
      'isp.orvel',
      0,
      DESK_SEED.bankApplication,
      'review',
    ],
    [
      "the land agent's 已办: the application he sent",
      DEMO.la.person,
      'jx.fugfk',
      1,
      DESK_SEED.bankApplication,
      'workInstBegin',
    ],
    [
      "the land agent's 发件: the application at the ISP",
      DEMO.la.person,
      'jx.fugfk',
      2,
      DESK_SEED.bankApplication,
      'review',
    ],
  ])('%s', async (_, person, appid, filter, inst, code) => {
    // Asks that the pair be present and lets other items stand beside it. The one bank application
    // is seen from several desks, under the code of the step that each desk has to do with.
    expect(await items(person, appid, filter)).toContainEqual([inst, code]);
  });

  // Compares the terms kept in the application's JSON with the rows of the running bank. The ISP's
  // reading at the end takes away the review item that the desktop cases above expect, so this
  // test has to come after them.
  it('holds the bank application on the terms the bank runs on, and the ISP reading ends it', async () => {
    const inst = sim.db.prepare('SELECT data FROM org_insts WHERE id = ?').get(DESK_SEED.bankApplication) as {
      data: string;
    };
    const data = JSON.parse(inst.data);
    const bank = sim.db.prepare('SELECT * FROM bank_banks WHERE id = ?').get(BANK_SEED.bank) as Record<
      string,
      number
    >;
    // Turns the shunter rows into a map from code to ratio. The names differ slightly between the
    // two sides: the shunter absorbs corresponds to absorbRatio in the application.
    const shares = Object.fromEntries(
      (
        sim.db.prepare('SELECT code, ratio FROM bank_shunters WHERE bank = ?').all(BANK_SEED.bank) as {
          code: string;
          ratio: number;
        }[]
      ).map((s) => [s.code, s.ratio]),
    );
    // The columns are renamed to the keys used in the application, and the order by seq matters
    // because ttmConfig is compared as an array, item by item.
    const ttm = sim.db
      .prepare(
        'SELECT ttm, min_amount AS minAmount, max_amount AS maxAmount FROM bank_ttm WHERE bank = ? ORDER BY seq',
      )
      .all(BANK_SEED.bank);
    expect(data).toMatchObject({
      licence: bank.licence,
      districtCode: bank.district_code,
      principalRatio: bank.principal_ratio,
      serviceFeeRatio: bank.fee_ratio,
      reserveRatio: bank.reserve_ratio,
      platformRatio: shares.platform,
      ispRatio: shares.isp,
      laRatio: shares.la,
      absorbRatio: shares.absorbs,
      ttmConfig: ttm,
    });

    const read = await portsCall(sim, tokenFor(sim, DEMO.isp.person, 'isp.orvel'), WORKFLOW, 'doMyWorkItem', {
      workinst: DESK_SEED.bankApplication,
      operated: 'reviewed',
      doneWorkInst: true,
    });
    expect(read.status, read.message).toBe(200);
    // Finishing the instance must clear the review from the ISP's 待办, not just answer with 200.
    expect(await items(DEMO.isp.person, 'isp.orvel', 0)).not.toContainEqual([
      DESK_SEED.bankApplication,
      'review',
    ]);
  });

  // Uses up the application that the operator's 待办 case expects, so it too must follow that case.
  // The result is read from the tables: the licence for the area has to belong to an organisation
  // whose master is the applicant.
  it("approves the waiting ISP application into 卡萝's licence", async () => {
    const approved = await portsCall(
      sim,
      tokenFor(sim, DEMO.operator, 'system.orvel'),
      '/org/isp.ports',
      'checkApplyRegisterByPlatform',
      {
        workinst: DESK_SEED.ispApplication,
        checkPass: true,
      },
    );
    expect(approved.status, approved.message).toBe(200);
    const licence = sim.db
      .prepare(
        'SELECT o.master_person AS master FROM org_licences l JOIN org_orgs o ON o.id = l.organ WHERE l.area_code = ? AND l.privilege_level = 2',
      )
      .get(DESK_SEED.ispArea);
    expect(licence).toEqual({ master: DESK_SEED.ispApplicant });
  });

  it('lists the open work order and the content report to the operator, the order to its writer too', async () => {
    const operator = tokenFor(sim, DEMO.operator, 'system.orvel');
    // The three lists share their paging and the shape of their rows, so one helper fetches a list
    // and keeps the ids.
    const ids = async (token: string, path: string, command: string) =>
      (await portsCall(sim, token, path, command, { limit: 30, offset: 0 })).data.map(
        (r: { id: string }) => r.id,
      );
    expect(await ids(operator, '/feedback/wo/flow.ports', 'pageOpenedForm')).toContain(DESK_SEED.workOrder);
    expect(await ids(operator, '/feedback/tipoff.ports', 'pageOpenedObjectForm')).toContain(DESK_SEED.report);
    // The writer is DEMO.isp.master, signed in without naming an app, and not the DEMO.isp.person
    // used for the ISP portal elsewhere.
    const writer = tokenFor(sim, DEMO.isp.master);
    expect(await ids(writer, '/feedback/wo/flow.ports', 'pageMyForm')).toContain(DESK_SEED.workOrder);
  });

  it("shows the workflows' icons from the file reader", async () => {
    const operator = tokenFor(sim, DEMO.operator, 'system.orvel');
    const flows = (await portsCall(sim, operator, WORKFLOW, 'pageWorkflow', { limit: 10, offset: 0 }))
      .data as {
      icon: string;
    }[];
    expect(flows).toHaveLength(3);
    for (const { icon } of flows) {
      // The slash after the reader's address makes sure the match ends at a whole address, not in
      // the middle of a longer one.
      expect(icon.startsWith(`${sim.urls.reader}/`), icon).toBe(true);
      // Fetching the picture proves that the file exists behind the address; the reader is given
      // the token in the query.
      const picture = await fetch(`${icon}?accessToken=${operator}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it("leaves the guest account out of the operator's colleagues", async () => {
    const operator = tokenFor(sim, DEMO.operator, 'system.orvel');
    const colleagues = (
      await portsCall(sim, operator, '/uc/app/self.service', 'pageAccount', { limit: 100, offset: 0 })
    ).data.map((a: { nickName: string; accountId: string }) => a.accountId);
    // Finding the operator himself shows that the list was really filled, so the absence checked
    // next means something.
    expect(colleagues).toContain(DEMO.operator);
    // Comparing the filtered ids with an empty list, instead of testing a yes or no, lets a
    // failure show which guest accounts slipped in.
    expect(colleagues.filter((id: string) => id.includes('_anonymous'))).toEqual([]);
  });
});
