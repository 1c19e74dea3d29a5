/*
 * Pins down how the record readers treat types, nulls and lists, and how yuan formats cents, by
 * calling the functions directly on small literal values.
 */
import { describe, expect, it } from 'vitest';
import { asMap, bool, cents, int, listOf, RecordTypeError, real, text, yuan } from './record-reader';

describe('record reader', () => {
  // The last column is either the expected value or the RecordTypeError class itself, which marks
  // a row that must throw.
  it.each([
    ['int', int, 5, 5],
    ['int refuses a real', int, 3.5, RecordTypeError],
    ['int refuses a text', int, '5', RecordTypeError],
    ['real takes 0', real, 0, 0],
    ['real takes 2.25', real, 2.25, 2.25],
    ['real refuses a text', real, '1.0', RecordTypeError],
    ['text', text, '你好', '你好'],
    ['text refuses a number', text, 1, RecordTypeError],
    ['bool', bool, false, false],
    ['bool refuses 0', bool, 0, RecordTypeError],
    ['cents floors', cents, 12.99, 12],
    ['null reads as null', int, null, null],
  ] as const)('%s', (_name, read, value, expected) => {
    const map = { k: value };
    if (expected === RecordTypeError) expect(() => read(map, 'k')).toThrow(RecordTypeError);
    else expect(read(map, 'k')).toBe(expected);
  });

  // Null is accepted for a key but not for a whole reply.
  it('reads absent keys as null and fails on a null reply', () => {
    expect(int({}, 'missing')).toBeNull();
    expect(() => asMap(null)).toThrow(RecordTypeError);
    expect(() => listOf(null, (m) => m)).toThrow(RecordTypeError);
    expect(listOf([{ a: 1 }, { a: 2 }], (m) => int(m, 'a'))).toEqual([1, 2]);
  });

  // 29 guards against float error: 0.29 * 100 falls just under 29, and plain truncation would show
  // 0.28. For -150 the size is rounded first and the sign put back.
  it.each([
    [0, '0.00'],
    [null, '0.00'],
    [29, '0.29'],
    [12345, '123.45'],
    [-150, '-1.50'],
  ])('shows %j cents as %s yuan', (value, shown) => {
    expect(yuan(value)).toBe(shown);
  });
});
