// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavBar } from './nav-bar';

// Unmounts each bar, so that the document-wide heading query does not count one left by an earlier
// case.
afterEach(cleanup);

describe('the bar of a page', () => {
  it.each([
    ['a text title', <NavBar key="t">钱包</NavBar>, ['钱包']],
    [
      'a search field in the title, named by the heading given',
      <NavBar key="s" heading="朋友">
        <input aria-label="搜索" />
      </NavBar>,
      ['朋友'],
    ],
    ['no title', <NavBar key="n" />, []],
  ])('%s: the page has the headings it names', (_case, bar, headings) => {
    render(bar);
    // The query must be the `queryAll` form: it gives an empty list for the bar with no title,
    // where `getAll` would throw.
    expect(screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(headings);
  });

  it('keeps a control in the title usable beside the heading', () => {
    render(
      <NavBar heading="朋友">
        <input aria-label="搜索" />
      </NavBar>,
    );
    // The heading is a sibling of the field, so no `h1` may enclose it.
    expect(screen.getByRole('textbox', { name: '搜索' }).closest('h1')).toBeNull();
  });
});
