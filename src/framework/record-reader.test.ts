/*
 * Checks how values are read out of loose records and how money and decimals become text. A field
 * reader gets a map and a key: it returns the value, returns null for a null or absent one, or
 * throws RecordTypeError. The schema cases at the end combine such readers into a record type. The
 * number cases compare exact strings, so one digit off through binary rounding fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  asMap,
  bool,
  cents,
  drop,
  fixedDecimal,
  fixedProduct,
  int,
  intOrText,
  listOf,
  need,
  numberText,
  productText,
  RecordMissingError,
  RecordTypeError,
  real,
  recordType,
  replyOf,
  text,
  yuan,
  yuanToCents,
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
    // The expected column doubles as a switch: the class RecordTypeError itself means the read
    // must throw.
    if (expected === RecordTypeError) expect(() => read(map, 'k')).toThrow(RecordTypeError);
    else expect(read(map, 'k')).toBe(expected);
  });

  it('reads absent keys as null and fails on a null reply', () => {
    expect(int({}, 'missing')).toBeNull();
    expect(() => asMap(null)).toThrow(RecordTypeError);
    expect(() => listOf(null, (m) => m)).toThrow(RecordTypeError);
    expect(listOf([{ a: 1 }, { a: 2 }], (m) => int(m, 'a'))).toEqual([1, 2]);
  });

  it.each([
    [0, '0.00'],
    [null, '0.00'],
    [29, '0.29'],
    [12345, '123.45'],
    [-150, '-1.50'],
  ])('shows %j cents as %s yuan', (value, shown) => {
    expect(yuan(value)).toBe(shown);
  });

  // Cents may be fractional here: 0.5 cents is 0.005 yuan and rounds to 0.01, while 0.4 cents
  // gives 0.00.
  it.each([
    [50.7, 14, '0.50700000000000'],
    [12850, 2, '128.50'],
    [0.5, 2, '0.01'],
    [-0.5, 2, '-0.01'],
    [0.4, 2, '0.00'],
    [123456789012.34, 2, '1234567890.12'],
    [1e-7, 14, '0.00000000100000'],
  ])('shows %j cents with %i decimals as %s', (value, digits, shown) => {
    expect(yuan(value, digits)).toBe(shown);
  });

  // The double nearest 1.005 lies just below it, so toFixed(2) would give 1.00; 1.01 needs
  // rounding on the printed digits.
  it('rounds a real to decimals on its digits, halves away from zero', () => {
    expect(fixedDecimal(4.166666, 0, 2)).toBe('4.17');
    expect(fixedDecimal(1.005, 0, 2)).toBe('1.01');
    expect(fixedDecimal(-2.675, 0, 2)).toBe('-2.68');
    expect(() => fixedDecimal(Number.POSITIVE_INFINITY, 0, 2)).toThrow(RangeError);
  });

  it.each([
    [3, '3.0'],
    [12.5, '12.5'],
    [0.00012, '0.00012'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.25, '1.25'],
    [1e21, '1000000000000000000000.0'],
    [-0, '0.0'],
  ])('writes %j as the shortest plain decimal %s', (value, shown) => {
    expect(numberText(value)).toBe(shown);
  });

  // The shift moves the decimal point of the product: 400 × 1.25 is 500, shifted by -2 it is 5,
  // written with 2 places as 5.00.
  it.each([
    [0.1, 3, 0, 14, '0.30000000000000'],
    [400, 1.25, -2, 2, '5.00'],
    [1000, 0.5, -2, 14, '5.00000000000000'],
    [333.333, 1.21, -2, 14, '4.03332930000000'],
    [-3, 0.005, 0, 2, '-0.02'],
    [0, 1.25, -2, 2, '0.00'],
  ])('multiplies %j by %j on their digits (shift %i, %i places) as %s', (a, b, shift, places, shown) => {
    expect(fixedProduct(a, b, shift, places)).toBe(shown);
  });

  // Nothing is rounded here: -3 × 0.005 stays -0.015, and 0.1 × 3 must not show the
  // 0.30000000000000004 of plain multiplication.
  it.each([
    [400, 1.25, -2, '5.0'],
    [0.1, 3, 0, '0.3'],
    [333.333, 1.21, -2, '4.0333293'],
    [1e-7, 1, 0, '0.0000001'],
    [-3, 0.005, 0, '-0.015'],
    [0, 1.25, -2, '0.0'],
  ])('writes %j × %j (shift %i) exactly as the shortest decimal %s', (a, b, shift, shown) => {
    expect(productText(a, b, shift)).toBe(shown);
  });

  // Null means no usable amount, and zero counts as such. A third decimal is refused, not rounded.
  it.each([
    ['0.29', 29],
    ['1', 100],
    ['.5', 50],
    ['12.3', 1230],
    ['100000.01', 10000001],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['.', null],
    ['1.005', null],
    ['-5', null],
    ['1..2', null],
    ['1e2', null],
    ['5.', null],
  ])('reads typed yuan %j as %j cents', (typed, cents) => {
    expect(yuanToCents(typed)).toBe(cents);
  });

  it('reads an integer also from a text, refuses any other text', () => {
    expect(intOrText({ s: '200' }, 's')).toBe(200);
    expect(intOrText({ s: 201 }, 's')).toBe(201);
    expect(() => intOrText({ s: '2.5' }, 's')).toThrow(RecordTypeError);
    expect(() => intOrText({ s: 2.5 }, 's')).toThrow(RecordTypeError);
  });

  // Key c is checked but left out of the result, so a wrong type in it still throws. The
  // undeclared extra is ignored, and the absent b becomes null.
  it('reads a record by its schema: dropped keys tested, required keys present', () => {
    const type = recordType('R', { a: need(int), b: text, c: drop(real) });
    expect(type.parse({ a: 1, c: 0.5, extra: true })).toEqual({ a: 1, b: null });
    expect(() => type.parse({ b: 'x' })).toThrow(RecordMissingError);
    expect(() => type.parse({ a: 1, c: 'x' })).toThrow(RecordTypeError);
    expect(type.parseOrNull(null)).toBeNull();
    expect(type.parseList([])).toEqual([]);
    expect(() => type.parseList(null)).toThrow(RecordTypeError);
    expect(replyOf(int, null)).toBeNull();
    expect(() => replyOf(int, 1.5)).toThrow(RecordTypeError);
  });
});
