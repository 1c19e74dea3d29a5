/*
 * Checks the trade client alone, with recording ports that answer each call with one canned reply,
 * so no service runs. The cases cover both sides of a call: amounts that must be refused before
 * anything is sent, and replies that must become null, a value or a RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import { idempotencyKey } from '../../../framework/calls/idempotency-key';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { buildClients, sceneSite } from './testing/clients';
import { TradeAmountError, type WalletTradeRemote } from './wallet-trade-remote';

const K = idempotencyKey('k1');

/**
 * Builds fresh ports and clients on each call, so the recorded calls of one case never reach
 * another. The reply is handed back whatever the command, and defaults to null, the empty reply.
 */
function trades(reply: unknown = null) {
  const ports = new RecordingRemotePorts({ responder: () => reply });
  return { ports, trades: buildClients(sceneSite(ports)).trades };
}

describe('trades', () => {
  type Run = (t: WalletTradeRemote, amount: number) => Promise<unknown>;
  // Holds the trades that take an amount; exchange and the evidence calls other than pay and
  // receive have none to check. A new trade with an amount belongs here, or its check goes
  // untested.
  const moneyTrades: [string, Run][] = [
    ['withdraw', (t, amount) => t.withdraw(amount, 'card1', null, K)],
    ['recharge', (t, amount) => t.recharge('CNY', amount, 'alipay', null, K)],
    ['purchaseDara', (t, amount) => t.purchaseDara('bank1', amount, 0, 'netflow', 'doc1', null)],
    ['transTo', (t, amount) => t.transTo(amount, 'b', 0, null, K)],
    ['transShunter', (t, amount) => t.transShunter('bank1', 'la', amount, null, K)],
    ['transAbsorb', (t, amount) => t.transAbsorb(amount, '', K)],
    ['payToEvidence', (t, amount) => t.payToEvidence('ev', amount, 1, null, K)],
    ['receiveFromEvidence', (t, amount) => t.receiveFromEvidence('ev', amount, 1, null, K)],
  ];

  // Crosses 8 trades with 7 amounts into 56 cases. 2 ** 53 is the first whole number past the safe
  // integers, and the cast '100' stands for a text that slips past the compiler at run time.
  it.each(
    moneyTrades.flatMap(([name, run]) =>
      [0, -100, 12.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '100' as unknown as number].map(
        (amount) => [name, amount, run] as const,
      ),
    ),
  )('%s refuses %j cents before calling', async (_name, amount, run) => {
    const { ports, trades: t } = trades();
    await expect(run(t, amount)).rejects.toThrow(TradeAmountError);
    // The rejection alone would also pass if the check came after the request; the empty call list
    // proves that nothing was sent.
    expect(ports.calls).toEqual([]);
  });

  it('gives no record for an empty reply where the trade may answer nothing', async () => {
    const { trades: t } = trades(null);
    expect(await t.withdraw(100, 'card1', null, K)).toBeNull();
    expect(await t.transTo(100, 'b', 0, null, K)).toBeNull();
    expect(await t.purchaseDara('bank1', 100, 0, 'netflow', 'doc1', null)).toBeNull();
    expect(await t.checkEvidence('ev')).toBeNull();
    expect(await t.genPayableEvidence(60000, 1)).toBeNull();
  });

  it('fails on an empty reply where the trade reads the order', async () => {
    const { trades: t } = trades(null);
    await expect(t.exchange('pu1', K)).rejects.toThrow(RecordTypeError);
    await expect(t.transAbsorb(100, '', K)).rejects.toThrow(RecordTypeError);
    await expect(t.transShunter('bank1', 'la', 100, null, K)).rejects.toThrow(RecordTypeError);
  });

  it('takes only a text as an evidence or an order text', async () => {
    // The number 12345 is not turned into "12345": a reply of the wrong type fails, while an empty
    // one gives null.
    await expect(trades(12345).trades.genReceivableEvidence(60000, 1)).rejects.toThrow(RecordTypeError);
    await expect(trades({ sn: 'r1' }).trades.recharge('CNY', 100, 'alipay', null, K)).rejects.toThrow(
      RecordTypeError,
    );
    expect(await trades('ev-1').trades.genPayableEvidence(60000, 1)).toBe('ev-1');
  });
});
