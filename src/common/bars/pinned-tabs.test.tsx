// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PinnedTabs } from './pinned-tabs';

// inertPanels searches the whole document, so panels left mounted would be counted in a later
// test.
afterEach(cleanup);

const tabs = ['待办', '已办', '发件'].map((title) => ({
  key: title,
  title,
  content: <button type="button">{`${title}的一行`}</button>,
}));

/** The keys of the panels that take no focus. */
const inertPanels = () =>
  [...document.querySelectorAll<HTMLElement>('.qitu-pinned-tab-panel')]
    .filter((panel) => panel.inert || panel.hasAttribute('inert'))
    .map((panel) => panel.dataset.key);

describe('the pinned tabs', () => {
  it('keeps every panel built, and only the shown one out of inert, as the tab changes', () => {
    render(<PinnedTabs tabs={tabs} />);
    // The hidden option keeps buttons in the result even when they are outside the accessibility
    // tree.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual([
      '待办的一行',
      '已办的一行',
      '发件的一行',
    ]);
    expect(inertPanels()).toEqual(['已办', '发件']);
    // The text must match in full, so this finds the tab's title and not the row button; index 2
    // becomes active, leaving 0 and 1 inert.
    fireEvent.click(screen.getByText('发件'));
    expect(inertPanels()).toEqual(['待办', '已办']);
  });
});
