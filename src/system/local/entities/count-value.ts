// The row of count queries ("SELECT count(*) as value …").
import type { SqlRow } from '../../../platform/sql-driver';
import { RowTypeError } from '../dao/table';

/**
 * A count already turned into a plain number; the constructor checks nothing, so rows should come
 * in through `read`.
 */
export class CountValue {
  constructor(readonly value: number) {}

  /**
   * The query must name its count column `value`; under another alias the lookup gives undefined
   * and the read throws.
   */
  static read(row: SqlRow): CountValue {
    const raw = row.value;
    // A driver may hand an integer over as a bigint: 5n becomes 5. Number() rounds beyond 2^53,
    // but such a result is no safe integer, so the next check rejects it.
    const value = typeof raw === 'bigint' ? Number(raw) : raw;
    // Null, a missing column, text and fractions such as 1.5 all fail here; zero passes, and so
    // would a negative integer.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      // Reports the raw column value, not the converted one, so a bigint that is too large appears
      // unrounded.
      throw new RowTypeError('CountValue', 'value', 'int', raw);
    }
    return new CountValue(value);
  }
}
