/*
 * Checks the text helpers and `md5Hex` at their edges: missing parts, empty texts and characters
 * beyond ASCII.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from './ids';
import { fileExt, getPath, isEmpty, officialBy } from './utils';

describe('small utilities', () => {
  // Only the last segment counts, so the dot in "b.c" gives no extension, and the query is cut
  // before the last "/" or dot is sought.
  it.each([
    ['a/b.c/d', ''],
    ['x.tar.gz?v=1', 'gz'],
    ['.profile', 'profile'],
    ['http://h/p/img.JPG?a=b.c', 'JPG'],
  ])('fileExt(%s) is "%s"', (text, ext) => expect(fileExt(text)).toBe(ext));

  // The query goes first, leaving "/chat/room/message///", and only then are the slashes at the
  // end; "/" alone shrinks to "".
  it.each([
    ['/chat/room/message///?x=1', '/chat/room/message'],
    ['/', ''],
    ['/a/b', '/a/b'],
  ])('getPath(%s) is "%s"', (url, path) => expect(getPath(url)).toBe(path));

  it('isEmpty is true only for absent values and the empty text', () => {
    expect([undefined, null, '', ' ', 0, false, []].map(isEmpty)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('officialBy prefers the official id and otherwise joins the account parts', () => {
    expect(officialBy({ official: 'o1', accountCode: 'a' })).toBe('o1');
    // An empty official id counts as absent, so the account parts are joined.
    expect(officialBy({ official: '', accountCode: 'a', appid: 'tamsu', tenantid: 'orvel' })).toBe(
      'a@tamsu.orvel',
    );
    expect(officialBy({ accountCode: 'a', appid: 'tamsu' })).toBe('a@tamsu.null');
  });

  it('md5 works on the UTF-8 bytes', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });
});
