// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardItem, type CardItemProps } from './card-item';

afterEach(cleanup);

/**
 * Renders one row and collects its parts; a part that was not drawn is null, which the tests below
 * compare against.
 */
function row(props: CardItemProps & { title?: string }) {
  const { container } = render(<CardItem {...props} />);
  const item = container.querySelector<HTMLElement>('.qitu-card-item')!;
  return {
    item,
    leading: item.querySelector('.qitu-card-item-leading'),
    subtitle: item.querySelector('.qitu-card-item-subtitle'),
    tips: item.querySelector<HTMLElement>('.qitu-card-item-tips'),
    arrow: item.querySelector('[data-glyph="arrowForwardIos"]'),
  };
}

describe('the card item', () => {
  it.each([
    ['a title only', { title: '钱包' }, { leading: false, subtitle: false, tips: false, arrow: true }],
    ['a hidden subtitle', { title: 'a', subtitle: 's', hiddenSubTitle: true }, { subtitle: false }],
    ['a subtitle', { title: 'a', subtitle: 's' }, { subtitle: true }],
    ['an empty note without icon', { title: 'a', tipsText: '' }, { tips: false, arrow: true }],
    ['an icon note without text', { title: 'a', tipsText: '', tipsIconData: <i /> }, { tips: true }],
    [
      'a leading view and no tail',
      { title: 'a', leading: <b />, tail: null },
      { leading: true, arrow: false },
    ],
  ])('with %s', (_, props, expected) => {
    const parts = row(props as CardItemProps & { title?: string });
    // Only the parts a case names are checked, so the hidden subtitle case says nothing about the
    // arrow. The part's name is passed as the message to tell which one failed.
    for (const [part, shown] of Object.entries(expected)) {
      expect(parts[part as keyof typeof parts] !== null, part).toBe(shown);
    }
  });

  it('keeps its height and padding without a title, 15 above and below and none at the sides', () => {
    const { item } = row({});
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } = item.style;
    expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual(['15px', '0px', '15px', '0px']);
    // The title's span is drawn even when empty, since its minimum height is what keeps the row
    // from collapsing.
    expect(item.querySelector('.qitu-card-item-title span')!.textContent).toBe('');
  });

  it('wraps a long note unless it is cut', () => {
    expect(row({ tipsText: '很长的说明'.repeat(20) }).tips!.style.whiteSpace).toBe('normal');
    cleanup();
    // Giving `tipsOverflow` switches the note to a single line and passes the value on as the text
    // overflow.
    const cut = row({ tipsText: '很长的说明'.repeat(20), tipsOverflow: 'ellipsis' }).tips!;
    expect([cut.style.whiteSpace, cut.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });

  it('hands a tap anywhere in the row to the page, and a long press without the tap after it', () => {
    // The fake clock must be in place before the pointer goes down, so that the press is timed by
    // it.
    vi.useFakeTimers();
    const onItemTap = vi.fn();
    const onItemLongPress = vi.fn();
    const { item } = row({ title: 'a', onItemTap, onItemLongPress });
    fireEvent.click(item);
    expect(onItemTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(item, { buttons: 1 });
    // Holding for 600 ms is enough to count as a long press.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(item);
    // A browser sends a click after the release. The row must swallow it, so the tap count stays
    // at the 1 from the plain click above.
    fireEvent.click(item);
    expect(onItemLongPress).toHaveBeenCalledTimes(1);
    expect(onItemTap).toHaveBeenCalledTimes(1);
    // Puts the real clock back so that later tests do not run on the fake one.
    vi.useRealTimers();
  });
});
