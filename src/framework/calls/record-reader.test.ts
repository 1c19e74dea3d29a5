/*
 * Pins how the record readers treat right, wrong, absent and null input. Single-key readers share
 * one table of inputs and outcomes, while list, text and schema readers are called directly. Each
 * case builds its own literals, so no state or order links them.
 */
import { describe, expect, it } from 'vitest';
import {
  asMap,
  bool,
  cents,
  drop,
  int,
  intOrText,
  listOf,
  need,
  RecordMissingError,
  RecordTypeError,
  real,
  recordType,
  replyOf,
  text,
} from './record-reader';

describe('record reader', () => {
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
    // The error class in the expected column marks a row that must throw; other rows hold
    // primitives, so `toBe` suffices.
    if (expected === RecordTypeError) expect(() => read(map, 'k')).toThrow(RecordTypeError);
    else expect(read(map, 'k')).toBe(expected);
  });

  it('reads absent keys as null and fails on a null reply', () => {
    expect(int({}, 'missing')).toBeNull();
    expect(() => asMap(null)).toThrow(RecordTypeError);
    expect(() => listOf(null, (m) => m)).toThrow(RecordTypeError);
    expect(listOf([{ a: 1 }, { a: 2 }], (m) => int(m, 'a'))).toEqual([1, 2]);
  });

  it('reads an integer also from a text, refuses any other text', () => {
    expect(intOrText({ s: '200' }, 's')).toBe(200);
    expect(intOrText({ s: 201 }, 's')).toBe(201);
    // '2.5' fails the digits-only pattern before any conversion, while the number 2.5 below falls
    // through to `int`.
    expect(() => intOrText({ s: '2.5' }, 's')).toThrow(RecordTypeError);
    expect(() => intOrText({ s: 2.5 }, 's')).toThrow(RecordTypeError);
  });

  it('reads a record by its schema: dropped keys tested, required keys present', () => {
    const type = recordType('R', { a: need(int), b: text, c: drop(real) });
    // `b` is absent and becomes null, `c` passes its test but is dropped, and `extra` is ignored
    // because only schema keys are read.
    expect(type.parse({ a: 1, c: 0.5, extra: true })).toEqual({ a: 1, b: null });
    expect(() => type.parse({ b: 'x' })).toThrow(RecordMissingError);
    // Dropping a key does not skip its type test.
    expect(() => type.parse({ a: 1, c: 'x' })).toThrow(RecordTypeError);
    expect(type.parseOrNull(null)).toBeNull();
    expect(type.parseList([])).toEqual([]);
    expect(() => type.parseList(null)).toThrow(RecordTypeError);
    expect(replyOf(int, null)).toBeNull();
    expect(() => replyOf(int, 1.5)).toThrow(RecordTypeError);
  });
});
