/*
 * Runs the column-matching helpers of the DAO base class against a freshly opened test database. A
 * small subclass opens those protected helpers, and the rows go in through the real message DAO,
 * so reads, counts, changes and removals work on stored data. Each test starts again from the same
 * four rows, three in sandbox "s" and one in "t". The later tests check the SQL text itself and
 * the statements that must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import { type ChannelMessage, channelMessageTable } from '../entities/channel-message';
import { entity, openTestDatabase, QUOTED_IDS, recordingDriver } from '../testing/database';
import { Dao, type Match, type RowQuery } from './dao';

/** The matching helpers, open to the test. */
class Documents extends Dao {
  rowsOf(match: Match<ChannelMessage>, query?: RowQuery) {
    return this.rows(channelMessageTable, match, query);
  }
  firstOf(match: Match<ChannelMessage>, query?: RowQuery) {
    return this.first(channelMessageTable, match, query);
  }
  counted(match: Match<ChannelMessage>) {
    return this.countOf(channelMessageTable, match);
  }
  set(set: Match<ChannelMessage>, match: Match<ChannelMessage>) {
    return this.change(channelMessageTable, set, match);
  }
  drop(match: Match<ChannelMessage>) {
    return this.removeWhere(channelMessageTable, match);
  }
}

describe('rows found by their column values', () => {
  let db: AppDatabase;
  let docs: Documents;
  // `fields` is spread last, so a case can override any default, the sandbox included.
  const doc = (id: string, ctime: number, fields: Partial<ChannelMessage> = {}) =>
    entity(channelMessageTable, { id, onChannel: 'c1', creator: 'p', ctime, sandbox: 's', ...fields });
  const ids = (rows: readonly ChannelMessage[]) => rows.map((r) => r.id);

  beforeEach(async () => {
    db = await openTestDatabase();
    docs = new Documents(db.connection);
    for (const d of [
      doc('d1', 1),
      doc('d2', 3),
      doc('d3', 2, { creator: 'q' }),
      doc('d4', 4, { sandbox: 't' }),
    ]) {
      await db.channelMessageDAO.addMessage(d);
    }
  });
  afterEach(() => db.connection.close());

  it('matches every column, then orders, pages and narrows by a further condition', async () => {
    expect(ids(await docs.rowsOf({ onChannel: 'c1', sandbox: 's' }, { order: 'ctime DESC' }))).toEqual([
      'd2',
      'd3',
      'd1',
    ]);
    // The full descending order is d2, d3, d1; offset 1 skips d2 and limit 1 stops after d3.
    const page = { order: 'ctime DESC', limit: 1, offset: 1 };
    expect(ids(await docs.rowsOf({ sandbox: 's' }, page))).toEqual(['d3']);
    // The extra condition's value is bound after the matched ones, so "s" fills the first mark and
    // "q" the second.
    const notQ = { and: 'creator!=?', values: ['q'], order: 'ctime' };
    expect(ids(await docs.rowsOf({ sandbox: 's' }, notQ))).toEqual(['d1', 'd2']);
    expect((await docs.firstOf({ sandbox: 's' }, { order: 'ctime DESC' }))?.id).toBe('d2');
    expect(await docs.firstOf({ sandbox: 'none' })).toBeNull();
    expect((await docs.counted({ sandbox: 's', creator: 'p' })).value).toBe(2);
  });

  it('changes and removes only the rows that match', async () => {
    // Both the new values and the condition are bound, the SET values first because their marks
    // come first in the statement.
    await docs.set({ state: 'readed', text: '新' }, { sandbox: 's', creator: 'p' });
    expect((await docs.rowsOf({ state: 'readed' })).map((r) => [r.id, r.text])).toEqual([
      ['d1', '新'],
      ['d2', '新'],
    ]);
    // d4 lives in sandbox "t". The terms are joined with "and", so a matching id alone must not
    // delete it.
    await docs.drop({ id: 'd4', sandbox: 's' });
    expect((await docs.counted({ id: 'd4' })).value).toBe(1);
    await docs.drop({ id: 'd4', sandbox: 't' });
    expect((await docs.counted({ id: 'd4' })).value).toBe(0);
  });

  it.each(QUOTED_IDS)('binds the value %s, never writing it into the statement', async (id) => {
    const recording = recordingDriver(db.connection);
    const quoted = new Documents(recording);
    // Added through the plain connection, so the insert is not among the recorded statements.
    await db.channelMessageDAO.addMessage(doc(id, 9));
    expect(ids(await quoted.rowsOf({ id, sandbox: 's' }))).toEqual([id]);
    await quoted.drop({ id, sandbox: 's' });
    // d1, d2 and d3 remain, which shows that the quoted id removed its own row and no other.
    expect((await quoted.counted({ sandbox: 's' })).value).toBe(3);
    for (const sql of recording.statements) expect(sql).not.toContain(id);
  });

  // Each case is a function because this table is built before `beforeEach` has assigned `docs`.
  it.each([
    ['a read on a column the table lacks', () => docs.rowsOf({ nope: 'x' } as Match<ChannelMessage>)],
    [
      'a change of a column the table lacks',
      () => docs.set({ nope: 'x' } as Match<ChannelMessage>, { id: 'd1' }),
    ],
    ['a change without a condition', () => docs.set({ state: 'x' }, {})],
    ['a removal without a condition', () => docs.drop({})],
  ])('refuses %s and touches no row', async (_, run) => {
    // `rejects` needs a promise, so the helpers must turn their TypeError into a rejection instead
    // of throwing it straight from the call.
    await expect(run()).rejects.toThrow(TypeError);
    expect((await docs.counted({ state: 'x' })).value).toBe(0);
    expect((await docs.rowsOf({ sandbox: 's' })).length).toBe(3);
  });
});
