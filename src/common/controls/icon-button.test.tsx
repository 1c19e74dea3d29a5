// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressable } from './icon-button';

// Without this the block of an earlier case would stay in the document and `getByRole` would find
// several buttons.
afterEach(cleanup);

describe('a pressable block', () => {
  // A div turns no key into a click by itself, so the presses by Enter and Space come from
  // `onKeyDown` alone.
  it.each([
    ['a tap', 1, (el: HTMLElement) => fireEvent.click(el)],
    ['Enter', 1, (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    ['Space', 1, (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })],
    ['another key', 0, (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' })],
  ])('is a button in the Tab order; %s presses it %i time(s)', (_case, times, act) => {
    const onPress = vi.fn();
    render(<div {...pressable(onPress)}>展开全文</div>);
    const block = screen.getByRole('button', { name: '展开全文' });
    expect(block.tabIndex).toBe(0);
    act(block);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('leaves the keys typed in a field inside it to the field', () => {
    const onPress = vi.fn();
    render(
      <div {...pressable(onPress)}>
        <input aria-label="内容" />
      </div>,
    );
    // The key event bubbles to the block with the input as its `target`, not the block; that
    // difference keeps a typed space from pressing the block and being cancelled.
    fireEvent.keyDown(screen.getByRole('textbox', { name: '内容' }), { key: ' ' });
    fireEvent.keyDown(screen.getByRole('textbox', { name: '内容' }), { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });
});
