// The recorded-call rows replayed through the real ports client against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANK_SEED } from '../../../../sim/modules/bank-seed';
import { DEMO } from '../../../../sim/modules/demo-world';
import { ROBOT_SEED } from '../../../../sim/modules/robot-seed';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../sim/testing';
import { newIdempotencyKey } from '../../../framework/calls/idempotency-key';
import { type BankClients, bankView, CALL_ROWS } from './testing/bank-calls';
import { buildClients, realPorts, sceneSite, simProperties } from './testing/clients';

/**
 * One server serves the whole file, and what a test changes there stays for the next. Tests that
 * stop or join something therefore put it back. It is set in beforeAll, so clientsFor() works
 * inside a test but not while the tests are being declared.
 */
let sim: Sim;

/** The clients of a scene signed in as `person`, over HTTP to the stand-in, beside the real wallet and organisation clients. */
function clientsFor(person: string, appid = 'jx.fugfk'): BankClients {
  // The token and the ports name the same person, so the server judges a call by the person the
  // client believes it is.
  const ports = realPorts(tokenFor(sim, person, appid), person);
  return bankView(buildClients(sceneSite(ports, simProperties(sim.urls))));
}

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

describe('the bank clients against the stand-in', () => {
  // Taken once, so the bills and the totals compared below are asked for the same month.
  const now = new Date();

  it.each(CALL_ROWS)('$name decodes', async (row) => {
    // Passes when the row's call settles without an error; a reader that refuses the answer makes
    // it fail.
    await row.run(clientsFor(BANK_SEED.creator), { month: now, day: now });
  });

  it('reads the seeded bank as one consistent whole', async () => {
    const c = clientsFor(BANK_SEED.creator);
    const [bank] = await c.duveva.pageDuVevaOnUser(20, 0);
    expect(bank.id).toBe(BANK_SEED.bank);
    const shunt = await c.records.getShuntRecord(BANK_SEED.shunt);
    // A Map keeps the order of insertion, so this checks the order of the shares as well as their
    // names.
    expect([...shunt.details.keys()]).toEqual(['platform', 'isp', 'la', 'absorbs']);
    // The parts must add up to the amount really shunted; a part without an amount counts as 0.
    const shares = [...shunt.details.values()].reduce((sum, d) => sum + (d.amount ?? 0), 0);
    expect(shares).toBe(shunt.realAmount);
    expect(shunt.shunters.get('la')?.alias).toBe('地商');

    // A month's total in is the sum of its bills of kind 0, on every money ledger.
    const bills = await c.bills.getFundBillOfMonth(bank.id as string, now, 1000, 0);
    // The comparison holds while the month has at most 1000 bills, the page size asked for above;
    // later ones would be left out of this sum.
    const incoming = bills.filter((b) => b.order === 0).reduce((sum, b) => sum + (b.amount ?? 0), 0);
    expect(await c.duveva.totalInBillOfMonth(bank.id as string, now)).toBe(incoming);
    expect(await c.bills.totalInFundBillOfMonth(bank.id as string, now)).toBe(incoming);

    const buckets = await c.duveva.getBusinessBucketsOfBank(bank.id as string);
    expect(buckets.fund).toBeGreaterThan(0);
    expect(buckets.price).toBeGreaterThan(0);
    const board = await c.duveva.getBulletinBoard(bank.id as string, now);
    expect(board.openPrice).toBeGreaterThan(0.001);
  });

  it('shows the demo bank to its ISP and its land agent through the organisation clients', async () => {
    // Signs in anew for each person and keeps just the bank ids, so the lists below compare
    // directly.
    const banks = async (person: string, page: (c: BankClients) => Promise<{ id: string | null }[]>) =>
      (await page(clientsFor(person, 'tamsu.orvel'))).map((b) => b.id);
    expect(await banks(DEMO.isp.person, (c) => c.duveva.pageDuVevaOnISP(20, 0))).toEqual([BANK_SEED.bank]);
    expect(await banks(DEMO.la.person, (c) => c.duveva.pageDuVevaOnUser(20, 0))).toEqual([BANK_SEED.bank]);
    // Alice runs no bank, and the empty lists show that paging goes by the person signed in rather
    // than returning whatever banks exist.
    expect(await banks('alice.demo', (c) => c.duveva.pageDuVevaOnISP(20, 0))).toEqual([]);
    expect(await banks('alice.demo', (c) => c.duveva.pageDuVevaOnUser(20, 0))).toEqual([]);
    // She can still find the same bank through its district, and her wallet lists it.
    const info = await clientsFor('alice.demo', 'tamsu.orvel').purchaser.getPurchaseInfo(BANK_SEED.district);
    expect(info.bankInfo.id).toBe(BANK_SEED.bank);
    expect(info.myWallet.banks.map((b) => b.bankid)).toEqual([BANK_SEED.bank]);
  });

  // Calls the server directly instead of through a client, since the spelling of the query key is
  // the point here.
  it('answers recipients counted under "absorberid" and under the old key with a blank', async () => {
    const token = tokenFor(sim, 'alice.demo');
    const count = async (key: string) => {
      // Encoding keeps the trailing blank: "absorberid " travels as "absorberid%20" and is not
      // trimmed on the way.
      const url = `${sim.urls.base}/robot/hub.ports?${encodeURIComponent(key)}=${ROBOT_SEED.simple}`;
      const reply = await fetch(url, { headers: { 'Rest-Command': 'countRecipients', vqtoken: token } });
      return reply.json();
    };
    const [plain, blank] = [await count('absorberid'), await count('absorberid ')];
    expect(plain.status).toBe(200);
    expect(blank).toEqual(plain);
    // The reply carries its result as JSON text inside JSON, so the count needs a second parse.
    expect(JSON.parse(plain.dataText)).toBeGreaterThan(0);
  });
});

describe('what the stand-in lets each person do', () => {
  // The client puts the status at the start of its error text, so /^403 / tells a refusal from
  // other failures such as a 500.
  it('refuses switching, moving and paying out an absorber to anyone but its owners', async () => {
    const mallory = clientsFor('mallory.demo', 'tamsu.orvel');
    await expect(mallory.robot.stopAbsorber(ROBOT_SEED.simple, '捣乱')).rejects.toThrow(/^403 /);
    await expect(mallory.robot.updateAbsorberRadius(ROBOT_SEED.geo, 1)).rejects.toThrow(/^403 /);
    await expect(mallory.robot.withdrawHubTails(BANK_SEED.bank, newIdempotencyKey())).rejects.toThrow(
      /^403 /,
    );
    await expect(
      mallory.robot.addRecipients2(ROBOT_SEED.simple, 'x', 'x', 'pull-in', '管主拉入', 0),
    ).rejects.toThrow(/^403 /);
    await expect(mallory.robot.removeRecipients(ROBOT_SEED.simple, 'alice.demo')).rejects.toThrow(/^403 /);
    await expect(mallory.robot.updateRecipientsWeights(ROBOT_SEED.entries[0], 99)).rejects.toThrow(/^403 /);
    const owner = clientsFor(BANK_SEED.creator);
    // Read back by the owner to show that the refused stop changed nothing, not merely that it
    // reported an error.
    expect((await owner.robot.getAbsorber(ROBOT_SEED.simple)).absorber.state).toBe(1);
  });

  // Carol does not own the absorber, yet may remove herself, whereas removing alice is refused to
  // mallory above. Joining names no person: the one signed in becomes the recipient. She ends
  // outside again, as later tests may expect.
  it('lets a person leave an absorber by himself', async () => {
    const carol = clientsFor('carol.demo', 'tamsu.orvel');
    await carol.robot.addRecipients(ROBOT_SEED.geo, 'connectChannel', '连接管道', 0);
    expect(await carol.robot.existsRecipients(ROBOT_SEED.geo, 'carol.demo')).toBe(true);
    await carol.robot.removeRecipients(ROBOT_SEED.geo, 'carol.demo');
    expect(await carol.robot.existsRecipients(ROBOT_SEED.geo, 'carol.demo')).toBe(false);
  });

  it('feeds an absorber once per order number and reports an investment in a stopped one', async () => {
    const alice = clientsFor('alice.demo', 'tamsu.orvel');
    const owner = clientsFor(BANK_SEED.creator);
    const details = (orderno: string) => ({ payeeCode: ROBOT_SEED.geo, payeeType: 'absorber', orderno });
    const before = await alice.robot.totalAmountInvests(ROBOT_SEED.geo);
    const first = await alice.robot.investAbsorber(700, 1, details('o-1'), '谢谢');
    // The same order number again returns the first record, shown by the equal `sn`, and adds
    // nothing. Starting from 0 the total is 700 after both calls, not 1400.
    const again = await alice.robot.investAbsorber(700, 1, details('o-1'), '谢谢');
    expect(again.sn).toBe(first.sn);
    expect(await alice.robot.totalAmountInvests(ROBOT_SEED.geo)).toBe((before ?? 0) + 700);

    await owner.robot.stopAbsorber(ROBOT_SEED.geo, '地商强制关停');
    // A new order number, so the failure comes from the stopped absorber and not from the repeat
    // rule. The total read next must be unchanged.
    await expect(alice.robot.investAbsorber(700, 1, details('o-2'), '谢谢')).rejects.toThrow('500');
    expect(await alice.robot.totalAmountInvests(ROBOT_SEED.geo)).toBe((before ?? 0) + 700);
    // Starts it again, because the server is shared with the tests that follow.
    await owner.robot.startAbsorber(ROBOT_SEED.geo);
  });

  it('lets a person make one batch of slices at a time, attached to absorbers by their maker only', async () => {
    const bob = clientsFor('bob.demo', 'tamsu.orvel');
    const alice = clientsFor('alice.demo', 'tamsu.orvel');
    const template = await bob.robot.getQrcodeSliceTemplate('official');
    const point = { latitude: 23.1, longitude: 113.3 };
    /** `by` asks for a batch of `count` slices of the official template. */
    const make = (by: typeof bob, count: number) =>
      by.robot.createQrcodeSlice(
        'official',
        0,
        point,
        100,
        null,
        'bob.demo',
        count,
        template!.properties,
        null,
      );
    // Bob's two fresh slices are both in state -1, and while they are unused he cannot make more.
    const slices = await make(bob, 2);
    expect(slices.map((s) => s.state)).toEqual([-1, -1]);
    expect(await bob.robot.cannotCreateQrocdeSlice()).toBe(true);
    await expect(make(bob, 1)).rejects.toThrow('未被消费');
    // `make` passes 'bob.demo' whoever asks, so alice's request names a person other than herself
    // and is refused.
    await expect(make(alice, 1)).rejects.toThrow(/^403 /);
    await expect(
      alice.robot.addQrcodeSliceRecipients(ROBOT_SEED.simple, slices[0].id as string),
    ).rejects.toThrow(/^403 /);
    // Attaches the first slice alone, which makes the pair differ below: the first moves to 0 and
    // the second stays at -1.
    await bob.robot.addQrcodeSliceRecipients(ROBOT_SEED.simple, slices[0].id as string);
    const [batch] = await bob.robot.pageQrcodeSliceBatch(10, 0);
    const ofBatch = await bob.robot.pageQrcodeSliceOfBatch(batch.id as string, 10, 0);
    // Both sides are sorted, so the order in which the server pages the slices does not matter.
    expect(ofBatch.map((s) => [s.id, s.state]).sort()).toEqual(
      [
        [slices[0].id, 0],
        [slices[1].id, -1],
      ].sort(),
    );
    // The template's properties were handed over at creation; this shows they can be read back
    // from the slice itself.
    expect(ofBatch[0].properties?.get('welcome')?.value).toBe('欢迎扫码');
  });
});
