/*
 * Table cases pin how a query text becomes arguments, then single cases cover merging into a given
 * map and cutting the url.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, splitQuery } from './query';

describe('the query rule', () => {
  // An empty pair between two "&" yields the key "", but a trailing "&" adds nothing, since
  // parsing stops once the rest is empty.
  it.each([
    ['x=1&y=', { x: '1', y: '' }],
    [' x=1&&y', { x: '1', '': '', y: '' }],
    ['x=1&x=2', { x: '2' }],
    ['a=b=c', { a: 'b=c' }],
    ['q=%E4%B8%AD &n', { q: '%E4%B8%AD ', n: '' }],
    ['  ', {}],
    ['', {}],
    ['x=1&', { x: '1' }],
  ])('"%s" gives %j', (text, expected) => {
    expect(parseQuery(text, {})).toEqual(expected);
  });

  it('overwrites what the caller gave, in the caller’s map', () => {
    const args: Record<string, unknown> = { x: '5', keep: 1 };
    // `toBe` checks identity: the same map must come back, not a copy.
    expect(parseQuery('x=1', args)).toBe(args);
    expect(args).toEqual({ x: '1', keep: 1 });
  });

  it('cuts a url at its last "?"', () => {
    expect(splitQuery('/a?b?x=1')).toEqual({ path: '/a?b', query: 'x=1' });
    expect(splitQuery('?x=1')).toEqual({ path: '', query: 'x=1' });
    expect(splitQuery('/a')).toEqual({ path: '/a', query: undefined });
  });
});
