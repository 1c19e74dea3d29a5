// What a bank page is opened with: the bank and the market's figure stream, by reference. After a
// reload of the browser a page has neither, and shows its empty page instead of failing.
import { useEffect, useState } from 'react';
import type { PageContext } from '../../framework/scenes/page-context';
import type { BankInfo } from '../shared/remotes/bank-info';
import { type BankFigures, FigureStream } from './figure-stream';

export interface BankArguments {
  readonly bank: BankInfo | null;
  readonly stream: FigureStream | null;
}

export function bankArguments(context: PageContext): BankArguments {
  const bank = context.parameters?.bank as BankInfo | undefined;
  const stream = context.parameters?.stream;
  return {
    bank: bank && typeof bank === 'object' && typeof bank.id === 'string' ? bank : null,
    stream: stream instanceof FigureStream ? stream : null,
  };
}

/** The last figures of the bank on the stream, redrawn as new ones arrive; none without a stream. */
export function useBankFigures(stream: FigureStream | null, bankId: string | null | undefined) {
  const [figures, setFigures] = useState<BankFigures | undefined>(() => stream?.latest(bankId));
  useEffect(() => stream?.subscribe(bankId, setFigures), [stream, bankId]);
  return figures;
}
