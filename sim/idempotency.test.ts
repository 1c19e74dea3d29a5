/*
 * Checks that a money command sent again under one idempotency key moves money once and gets the
 * first answer. The first group runs against the test simulator: a table holds a prepared call for
 * each money command, and the tests compare order counts, withdrawal counts and the caller's
 * change before and after. The second group starts a simulator with the idempotency module, a test
 * module and a clock the tests move, to reach repeats during a run, faults, refusals and expiry.
 * Its run counters and table are shared, so its tests count on running in the order written.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY } from '../src/framework/wire';
import { idempotency, KEY_LIFETIME_MS, MISMATCH } from './idempotency';
import { wholeNumber } from './input';
import type { SimModule } from './module';
import { BANK_SEED } from './modules/bank-seed';
import { ROBOT_SEED } from './modules/robot-seed';
import { FinalStep, PortsError } from './ports';
import { type Sim, startSim } from './server';
import { changeOf, newTestPerson, portsCall, startTestSim, tokenFor } from './testing';

const TRADES = '/wallet/trade/receipt.ports';
const HUB = '/robot/hub.ports';
const WALLET = '/wallet/wallet.ports';
/** The trade commands that move no money: they make or check codes. */
const NOT_MONEY = ['genPayableEvidence', 'genReceivableEvidence', 'checkEvidence'];

type Query = Record<string, string | number>;
interface Call {
  token: string;
  query: Query;
  body?: unknown;
}

const keyed = (key: string) => ({ [IDEMPOTENCY_KEY]: key });

describe('the money commands of the platform', () => {
  let sim: Sim;
  let n = 0;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  // Makes a fresh person with an open wallet at each call, so that no earlier test has changed his
  // balance.
  const person = async (name: string) => {
    const p = newTestPerson(sim, `${name}-${++n}`);
    await portsCall(sim, p.token, WALLET, 'createWallet');
    return p;
  };
  /** A token of a person of the demo world, whose wallet is open. */
  const walletOf = async (who: string) => {
    const token = tokenFor(sim, who);
    await portsCall(sim, token, WALLET, 'createWallet');
    return token;
  };
  // Leaves the header out only when `key` is undefined; an empty string is still sent, which the
  // test of bad keys relies on.
  const call = (path: string, command: string, c: Call, key?: string) =>
    portsCall(sim, c.token, path, command, c.query, c.body, key === undefined ? {} : keyed(key));
  const count = (table: string) =>
    (sim.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  /** What a move changes: the orders, the bank's withdrawals and the caller's change. */
  const moves = async (token: string) => [
    count('wallet_orders'),
    count('robot_withdraws'),
    await changeOf(sim, token),
  ];

  // Issued by a fresh person, so the caller does not deal with himself; the reply's `data` is the
  // code itself.
  const evidence = async (kind: 'genReceivableEvidence' | 'genPayableEvidence') => {
    const issuer = await person('issuer');
    return (await portsCall(sim, issuer.token, TRADES, kind, { expire: 60_000, useTimes: 1 })).data as string;
  };
  const bought = async (token: string) =>
    (
      await portsCall(sim, token, TRADES, 'purchaseDara2', {
        daraBankID: BANK_SEED.bank,
        amount: 500,
        payMethod: 0,
        outTradeType: 'netflow',
        outTradeSn: `doc-${++n}`,
      })
    ).data.sn as string;

  /** Each money command with a caller and values that move money. */
  const rows: Record<string, [path: string, prepare: () => Promise<Call>]> = {
    recharge: [
      TRADES,
      async () => ({ ...(await person('r')), query: { amount: 100, payChannel: 'alipay' } }),
    ],
    withdraw: [
      TRADES,
      async () => {
        const p = await person('w');
        const card = await portsCall(
          sim,
          p.token,
          '/wallet/partner/payChannel.ports',
          'createPersonCardByAuthCode',
          {
            payChannel: 'alipay',
            authCode: `auth-${n}`,
          },
        );
        return { ...p, query: { amount: 300, personCard: card.data.id } };
      },
    ],
    purchaseDara2: [
      TRADES,
      async () => ({
        ...(await person('pu')),
        query: {
          daraBankID: BANK_SEED.bank,
          amount: 100,
          payMethod: 0,
          outTradeType: 'netflow',
          outTradeSn: `doc-${++n}`,
        },
      }),
    ],
    exchangeDara: [
      TRADES,
      async () => {
        const p = await person('ex');
        return { ...p, query: { purchase_sn: await bought(p.token), note: '' } };
      },
    ],
    transTo: [
      TRADES,
      async () => ({
        ...(await person('t')),
        query: { amount: 37, payee: (await person('payee')).person, type: 0 },
      }),
    ],
    transferShunter: [
      TRADES,
      async () => ({
        token: await walletOf('demo-la'),
        query: { daraBankID: BANK_SEED.bank, shunter: 'la', amount: 100, note: '地商账金收入' },
      }),
    ],
    transferAbsorb: [
      TRADES,
      async () => {
        const p = await person('ab');
        // The deposit through the test hook gives him 500 to draw the 100 from.
        await fetch(`${sim.urls.base}/__sim/wallet/deposit`, {
          method: 'POST',
          body: JSON.stringify({ kind: 'depositAbsorb', person: p.person, amount: 500 }),
        });
        return { ...p, query: { amount: 100, note: '' } };
      },
    ],
    payToEvidence: [
      TRADES,
      async () => ({
        ...(await person('pay')),
        query: { evidence: await evidence('genReceivableEvidence'), amount: 100, type: 1 },
      }),
    ],
    receiveFromEvidence: [
      TRADES,
      async () => ({
        ...(await person('col')),
        query: { evidence: await evidence('genPayableEvidence'), amount: 100, type: 1 },
      }),
    ],
    payTrade: [
      TRADES,
      async () => ({
        ...(await person('inv')),
        query: { amount: 300, type: 1, note: '谢谢' },
        body: {
          details: JSON.stringify({
            payeeCode: ROBOT_SEED.simple,
            payeeName: '猫',
            payeeType: 'absorber',
            orderno: `order-${++n}`,
            orderTitle: '喂猫',
            serviceid: 'netflow',
            serviceName: '网流',
            note: '谢谢',
          }),
        },
      }),
    ],
    withdrawHubTails: [
      HUB,
      async () => {
        // Writes the tail amount straight into the table so that there is something to withdraw.
        // The row has to be there already, since an UPDATE adds none, and the caller is the bank's
        // creator.
        sim.db.prepare('UPDATE robot_hub_tails SET amount = 1234.5 WHERE bank = ?').run(BANK_SEED.bank);
        return { token: await walletOf(BANK_SEED.creator), query: { bankid: BANK_SEED.bank } };
      },
    ],
  };

  it('holds every command registered as money, and every trade command is either money or none', () => {
    // Brings the rows into the "path#command" form that `sim.ports` lists. Both sides are sorted,
    // so the order of registration does not matter, but a money command without a row here fails
    // the test.
    const listed = Object.entries(rows).map(([command, [path]]) => `${path}#${command}`);
    expect(sim.ports.moneyCommands().sort()).toEqual(listed.sort());
    const trades = sim.ports
      .commands()
      .filter((c) => c.startsWith(`${TRADES}#`))
      .map((c) => c.slice(TRADES.length + 1));
    // Catches a trade command registered without the money mark: unless it has a row or stands in
    // `NOT_MONEY`, its name is left in the list.
    expect(trades.filter((command) => !rows[command] && !NOT_MONEY.includes(command))).toEqual([]);
  });

  it.each(Object.entries(rows))(
    '%s repeated under one key moves money once and answers as the first time',
    async (command, [path, prepare]) => {
      // Preparation may already move money, as the purchase for `exchangeDara` does, so it has to
      // end before `before` is taken.
      const c = await prepare();
      const before = await moves(c.token);
      const first = await call(path, command, c, `key-${command}`);
      expect(first.status, first.message).toBeLessThan(400);
      const after = await moves(c.token);
      // Without this a command that moved nothing at all would pass the checks on repeats below.
      expect(after).not.toEqual(before);
      for (let i = 0; i < 2; i++) expect(await call(path, command, c, `key-${command}`)).toEqual(first);
      expect(await moves(c.token)).toEqual(after);
      // Kept by its key, also where the command knows a repeat by an id of its own.
      const kept = sim.db.prepare('SELECT COUNT(*) AS n FROM sim_idempotency WHERE key = ?');
      expect(kept.get(`key-${command}`)).toEqual({ n: 1 });
    },
  );

  it('refuses the key with other values and moves nothing; another person’s same key is his own', async () => {
    const payer = await person('mm');
    const payee = await person('mm-payee');
    const transfer = (token: string, amount: number) =>
      call(TRADES, 'transTo', { token, query: { amount, payee: payee.person } }, 'shared-key');
    expect((await transfer(payer.token, 40)).status).toBe(200);
    const moved = await moves(payer.token);
    // Three ways to be another call under the key: another amount, a note added to equal values,
    // and another command.
    for (const other of [
      () => transfer(payer.token, 41),
      () =>
        call(
          TRADES,
          'transTo',
          { token: payer.token, query: { amount: 40, payee: payee.person, note: '午饭' } },
          'shared-key',
        ),
      () => call(TRADES, 'transferAbsorb', { token: payer.token, query: { amount: 40 } }, 'shared-key'),
    ]) {
      expect(await other()).toMatchObject({ status: 409, message: MISMATCH });
    }
    expect(await moves(payer.token)).toEqual(moved);

    const another = await person('mm-other');
    // The 41 refused to the payer above goes through here, so keys are told apart by person. His
    // change is then 10,000 - 41 = 9,959.
    const his = await transfer(another.token, 41);
    expect(his.data).toMatchObject({ payer: another.person, amount: 41, status: 200 });
    expect(await changeOf(sim, another.token)).toBe(10_000 - 41);
  });

  // 201 characters is one over the limit. The tab is a control character that HTTP itself lets
  // stand inside a header value, so it gets as far as the simulator's own check.
  it.each([
    ['empty', '', '请求头Idempotency-Key不能为空'],
    ['too long', 'k'.repeat(201), '请求头Idempotency-Key不能超过200个字符'],
    ['with a control character', 'a\tb', '请求头Idempotency-Key含有控制字符'],
  ])('refuses a key that is %s with 400 and moves nothing', async (_, key, message) => {
    const payer = await person('bad');
    const c = { token: payer.token, query: { amount: 10, payee: (await person('bad-payee')).person } };
    const before = await moves(payer.token);
    expect(await call(TRADES, 'transTo', c, key)).toMatchObject({ status: 400, message });
    expect(await moves(payer.token)).toEqual(before);
  });

  it('carries out a call without a key as it comes, as older callers send it', async () => {
    const payer = await person('old');
    const c = { token: payer.token, query: { amount: 10, payee: (await person('old-payee')).person } };
    await call(TRADES, 'transTo', c);
    await call(TRADES, 'transTo', c);
    expect(await changeOf(sim, payer.token)).toBe(10_000 - 20);
  });
});

describe('a key’s first answer', () => {
  let sim: Sim;
  let token: string;
  // An object, so that the function handed to `idempotency` reads each new value a test sets.
  const clock = { now: 1_000_000 };
  // One release function for each `slowPay` run that waits; the run goes on when a test calls it.
  const gates: (() => void)[] = [];
  // Counts over the whole group, not per test. `faultyPay` fails on its first run only, so the
  // last test, which expects success at once, needs the fault test to have run before it.
  const runs = { slow: 0, fault: 0, refused: 0, unmarked: 0, laterFault: 0 };
  const PATH = '/test/money.ports';
  const money: SimModule = {
    name: 'test-money',
    schema: ['CREATE TABLE test_moves (amount INTEGER NOT NULL)'],
    register(s) {
      const params = { params: v.object({ amount: wholeNumber }), money: true };
      const insert = (amount: number) =>
        s.db.prepare('INSERT INTO test_moves (amount) VALUES (?)').run(amount);
      s.ports.command(PATH, 'slowPay', params, async (req) => {
        runs.slow++;
        await new Promise<void>((resolve) => gates.push(resolve));
        // The insert waits in the final step until the gate is open, and `run` would be 2 if the
        // handler had been entered a second time.
        return new FinalStep(() => {
          insert(req.params.amount);
          return { paid: req.params.amount, run: runs.slow };
        });
      });
      // Answers later, and its final step fails after its work the first time.
      s.ports.command(PATH, 'slowFaultyPay', params, async (req) => {
        await Promise.resolve();
        return new FinalStep(() => {
          // Inserts before it throws, so that the test can see the row undone. The counter lives
          // outside the database and is not rolled back, so the retry succeeds.
          insert(req.params.amount);
          if (++runs.laterFault === 1) throw new Error('磁盘已满');
          return { paid: req.params.amount };
        });
      });
      s.ports.command(PATH, 'unmarkedPay', { params: v.object({ amount: wholeNumber }) }, (req) => {
        runs.unmarked++;
        insert(req.params.amount);
        return { paid: req.params.amount };
      });
      s.ports.command(PATH, 'faultyPay', params, (req) => {
        runs.fault++;
        insert(req.params.amount);
        if (runs.fault === 1) throw new Error('磁盘已满');
        return { paid: req.params.amount };
      });
      s.ports.command(PATH, 'refusedPay', params, () => {
        runs.refused++;
        // A `PortsError` is a refusal, an answer that is kept under the key; the plain `Error`
        // above is a fault and is not kept.
        throw new PortsError(402, '余额不足');
      });
    },
  };
  beforeAll(async () => {
    // Port 0 lets the system choose free ports, so this simulator can run beside others.
    sim = await startSim({ test: true, port: 0, readerPort: 0, uploaderPort: 0, quiet: true }, [
      idempotency(() => clock.now),
      money,
    ]);
    token = sim.tokens.issue('tester', 'tamsu.orvel').token;
  });
  afterAll(() => sim.close());

  const pay = (command: string, amount: number, key: string) =>
    portsCall(sim, token, PATH, command, { amount }, undefined, keyed(key));
  const moved = () => sim.db.prepare('SELECT amount FROM test_moves').all();
  const gateCount = async (count: number) => {
    // Looks every 5 ms; if the command never starts, only the test's time limit ends the wait.
    while (gates.length < count) await new Promise((r) => setTimeout(r, 5));
  };

  it('is given to a repeat that comes while the first still runs; other values are refused meanwhile', async () => {
    const first = pay('slowPay', 5, 'slow-1');
    // The first call must be inside the handler before the others go out, or any of the three
    // could become the first.
    await gateCount(1);
    const repeat = pay('slowPay', 5, 'slow-1');
    const other = pay('slowPay', 6, 'slow-1');
    await new Promise((r) => setTimeout(r, 50));
    // After 50 ms there is still one gate: neither later call has entered the handler, and
    // releasing that one is enough for the repeat to be answered too.
    expect(gates).toHaveLength(1);
    gates.shift()!();
    const answers = await Promise.all([first, repeat, other]);
    expect(answers[0]).toMatchObject({ status: 200, data: { paid: 5, run: 1 } });
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toMatchObject({ status: 409, message: MISMATCH });
    expect(runs.slow).toBe(1);
    expect(moved()).toEqual([{ amount: 5 }]);
  });

  it('of a fault is not kept and its work is undone, so a retry runs again; a refusal is kept', async () => {
    sim.db.prepare('DELETE FROM test_moves').run();
    expect((await pay('faultyPay', 7, 'fault-1')).status).toBe(500);
    expect(moved()).toEqual([]);
    expect(await pay('faultyPay', 7, 'fault-1')).toMatchObject({ status: 200, data: { paid: 7 } });
    expect(await pay('faultyPay', 7, 'fault-1')).toMatchObject({ status: 200, data: { paid: 7 } });
    // Two runs for three calls: the failed one and its retry; the third was answered from what the
    // retry kept.
    expect([runs.fault, moved()]).toEqual([2, [{ amount: 7 }]]);

    expect(await pay('refusedPay', 7, 'refused-1')).toMatchObject({ status: 402, message: '余额不足' });
    expect(await pay('refusedPay', 7, 'refused-1')).toMatchObject({ status: 402, message: '余额不足' });
    expect(runs.refused).toBe(1);
  });

  it('of a command that answers later is kept with its final step, and undone with it on a fault', async () => {
    sim.db.prepare('DELETE FROM test_moves').run();
    expect((await pay('slowFaultyPay', 3, 'later-fault')).status).toBe(500);
    expect(moved()).toEqual([]);
    // No row for the key may remain, or the retry below could not run afresh.
    expect(
      sim.db.prepare("SELECT COUNT(*) AS n FROM sim_idempotency WHERE key = 'later-fault'").get(),
    ).toEqual({
      n: 0,
    });
    const answer = await pay('slowFaultyPay', 3, 'later-fault');
    expect(answer).toMatchObject({ status: 200, data: { paid: 3 } });
    expect(await pay('slowFaultyPay', 3, 'later-fault')).toEqual(answer);
    expect(moved()).toEqual([{ amount: 3 }]);
  });

  it('is not kept for a command registered without the money mark', async () => {
    sim.db.prepare('DELETE FROM test_moves').run();
    await pay('unmarkedPay', 4, 'unmarked-1');
    await pay('unmarkedPay', 4, 'unmarked-1');
    // Same key, same values, yet two runs and two rows: without the mark the header changes
    // nothing.
    expect([runs.unmarked, moved()]).toEqual([2, [{ amount: 4 }, { amount: 4 }]]);
  });

  it('is kept for a day, and the key is free again after it', async () => {
    sim.db.prepare('DELETE FROM test_moves').run();
    const once = pay('faultyPay', 8, 'day-1');
    expect((await once).status).toBe(200);
    // One millisecond short of the lifetime the key still stands for 8, so 9 is refused as other
    // content. One more makes its age exactly `KEY_LIFETIME_MS`, and 9 is carried out as a new
    // call.
    clock.now += KEY_LIFETIME_MS - 1;
    expect(await pay('faultyPay', 9, 'day-1')).toMatchObject({ status: 409 });
    clock.now += 1;
    expect(await pay('faultyPay', 9, 'day-1')).toMatchObject({ status: 200, data: { paid: 9 } });
    expect(moved()).toEqual([{ amount: 8 }, { amount: 9 }]);
  });
});
