/*
 * Checks how names are filed under letters, how rows and tags are sorted, and that a phone contact
 * takes its letter from the device before its name.
 */
import { describe, expect, it } from 'vitest';
import { type AzRow, compareTags, indexRows, sectionTagOf } from './az-list';
import { CardcaseInfo } from './contact-rows';

describe('the letter of a name', () => {
  it.each([
    ['曾小明', 'Z'], // the surname reading, not "ceng"
    ['单田芳', 'S'], // not "dan"
    ['李雷', 'L'],
    ['长孙无忌', 'Z'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['zoe', 'Z'],
    ['9号店', '#'],
    ['_x', '#'],
    ['😀好', '#'],
    ['Émile', '#'],
    [' 李', '#'],
    ['', '#'],
    [null, '#'],
  ])('%s is filed under %s', (name, tag) => {
    expect(sectionTagOf(name)).toBe(tag);
  });
});

type Row = AzRow & { name: string };
/**
 * The empty tag and the false flag are only placeholders: `indexRows` overwrites both on the row
 * objects it is given.
 */
const row = (name: string): Row => ({ name, sectionTag: '', showSection: false });

describe('the order of an A to Z list', () => {
  it('sorts by letter with "#" last, and only the first row of a letter shows its header', () => {
    const rows = indexRows(
      ['9号', '王五', 'anna', '曾一', '王二', 'Zed', '#tag', '阿福'].map(row),
      (r) => r.name,
    );
    // Rows of one letter keep their input order: 王五 stays before 王二, and 9号 before #tag. A header
    // shows where the tag differs from the row above.
    expect(rows.map((r) => [r.sectionTag, r.name, r.showSection])).toEqual([
      ['A', 'anna', true],
      ['A', '阿福', false],
      ['W', '王五', true],
      ['W', '王二', false],
      ['Z', '曾一', true],
      ['Z', 'Zed', false],
      ['#', '9号', true],
      ['#', '#tag', false],
    ]);
  });

  it('puts "@" before every letter and "#" after', () => {
    expect(['#', 'B', '@', 'A'].sort(compareTags)).toEqual(['@', 'A', 'B', '#']);
  });

  it('files a phone contact by the letter the device gives, folded to "#", else by its name', () => {
    // 'q' is upper-cased to 'Q', and 'Ä' lies outside A to Z and becomes '#'. Without a device
    // letter, 单丽 is read as a surname and gives 'S'.
    const tags = [
      { fullName: '任意', phone: null, firstLetter: 'q' },
      { fullName: '任意', phone: null, firstLetter: 'Ä' },
      { fullName: '单丽', phone: null },
    ].map((c) => CardcaseInfo.formContact(c).sectionTag);
    expect(tags).toEqual(['Q', '#', 'S']);
  });
});
