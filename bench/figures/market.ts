// Figure 9: the bank market's 5-second pass over 200 banks against one over 3, per bank: the
// market model driven in node over a double of the bank service whose every call answers on the
// next turn of the event loop, so that the figure shows what the pass itself adds per bank.

import { ISP_BANK } from '../../src/portals/bank/bank-variant';
import { MarketModel } from '../../src/portals/bank/market/market-model';
import { BankInfo } from '../../src/portals/shared/remotes/bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from '../../src/portals/shared/remotes/bank-records';
import type { IDuVevaRemote } from '../../src/portals/shared/remotes/duveva-remote-types';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_BANKS = 200;
export const FEW_BANKS = 3;

const nextTurn = <T>(value: T) => new Promise<T>((resolve) => setImmediate(() => resolve(value)));

function bankService(count: number): IDuVevaRemote {
  const banks = Array.from({ length: count }, (_, i) =>
    BankInfo.parse({ id: `b${i}`, title: `银行${i}`, districtTitle: '示范区', state: 1 }),
  );
  const page = (limit: number, offset: number) => nextTurn(banks.slice(offset, offset + limit));
  return {
    pageDuVevaOnISP: page,
    getBusinessBucketsOfBank: () => nextTurn(new BusinessBuckets(1.25)),
    getShuntBucketsOfBank: () => nextTurn(new ShuntBuckets(1, 2, 3, 4)),
    getBulletinBoard: () => nextTurn(new BulletinBoard(1, 1)),
  } as unknown as IDuVevaRemote;
}

/** The ms per bank of one whole pass over `count` listed banks. */
async function passPerBank(count: number): Promise<{ ms: number }> {
  const remote = bankService(count);
  const model = new MarketModel(() => remote, ISP_BANK, {
    now: () => new Date(),
    every: () => () => undefined,
  });
  const close = model.mount();
  while (model.banks.rows.length < count && !model.banks.getSnapshot().ended) await model.banks.more();
  while (model.running) await nextTurn(null);
  const start = performance.now();
  await model.pass();
  const ms = performance.now() - start;
  close();
  if (model.snapshot.shuntTotal !== 2 * count)
    throw new Error(`the pass read ${model.snapshot.shuntTotal / 2} of ${count} banks`);
  return { ms: ms / count };
}

export const marketFigure: Figure = {
  figure: '9',
  name: 'market',
  title: 'market: a pass over 200 banks against one over 3, per bank',
  async run(ctx) {
    const passes = await measure(
      { many: () => passPerBank(MANY_BANKS), few: () => passPerBank(FEW_BANKS) },
      { warmup: ctx.warmup(2), repeats: ctx.repeats(9), progress: (r) => ctx.log(`  market: round ${r}`) },
    );
    const rows: Row[] = [
      {
        figure: '9',
        measure: `market pass, per bank: ${MANY_BANKS} banks vs ${FEW_BANKS}`,
        unit: 'ms',
        better: 'lower',
        subject: passes.many.ms,
        baseline: passes.few.ms,
      },
    ];
    return rows;
  },
};
