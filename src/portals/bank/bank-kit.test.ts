/*
 * Checks two things bank pages depend on: the month channel that ledgers listen to, and how a
 * page's arguments are read from its context. The channel is driven by a run of chosen dates and
 * compared with what its listener heard. The arguments are read from contexts that are complete,
 * absent or of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../framework/scenes/page-context';
import { bankArguments } from './bank-arguments';
import { FigureStream } from './figure-stream';
import { MonthChannel } from './month-channel';

describe('the ledger month', () => {
  it('tells its listeners of a new month only, January as month 0', () => {
    const channel = new MonthChannel(new Date(2025, 2, 15));
    const heard: string[] = [];
    channel.subscribe((m) => heard.push(`${m.year}-${m.month}`));
    // The channel starts in March 2025, so another day of March is no news and the listener stays
    // silent.
    channel.choose(new Date(2025, 2, 1));
    channel.choose(new Date(2025, 0, 31));
    channel.choose(new Date(2024, 11, 2));
    expect(heard).toEqual(['2025-0', '2024-11']);
    // The channel holds the first day of the month, whichever day was chosen: 2 December becomes 1
    // December.
    expect(channel.date).toEqual(new Date(2024, 11, 1));
  });
});

describe('a bank page’s arguments', () => {
  const context = (parameters: Record<string, unknown> | undefined) =>
    ({ parameters }) as unknown as PageContext;
  // It has to be a real FigureStream, because the arguments are checked with instanceof and a
  // plain object is turned down.
  const stream = new FigureStream();
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['the bank and the stream of the market', { bank: { id: 'b1' }, stream }, true, true],
    ['after a reload: nothing', undefined, false, false],
    ['a bank without its id, a stream that is no stream', { bank: { title: 'x' }, stream: {} }, false, false],
  ])('%s', (_name, parameters, bank, hasStream) => {
    const args = bankArguments(context(parameters));
    expect(args.bank !== null).toBe(bank);
    expect(args.stream !== null).toBe(hasStream);
  });
});
