// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useViewModel, ViewModel } from './view-model';

afterEach(cleanup);

class Clock extends ViewModel<{ ticks: number }> {
  opened = 0;
  constructor() {
    super({ ticks: 0 });
  }
  tick() {
    this.update((s) => ({ ticks: s.ticks + 1 }));
  }
  protected override open() {
    this.opened++;
    return undefined;
  }
}

/**
 * Collects the instances because the page does not hand out its model; the test picks the mounted
 * one by `opened`.
 */
let made: Clock[] = [];
function ClockPage() {
  const [state] = useViewModel(() => {
    const clock = new Clock();
    made.push(clock);
    return clock;
  });
  return <p>{`走了${state.ticks}`}</p>;
}

describe('a page that draws a view model', () => {
  it('draws its changes, keeps it through a mount again at once, and disposes it when the page goes', async () => {
    made = [];
    const page = render(
      <StrictMode>
        <ClockPage />
      </StrictMode>,
    );
    await act(async () => undefined);
    // React's checks make the model twice and keep one: the one shown.
    const clock = made.find((m) => m.opened > 0) as Clock;
    // StrictMode runs the effect, its cleanup and the effect again on one model, hence two opens.
    // The microtask queued by that cleanup finds the model shown again and leaves it undisposed.
    expect([clock.isDisposed, clock.shown, clock.opened]).toEqual([false, true, 2]);
    act(() => clock.tick());
    expect(screen.getByText('走了1')).toBeTruthy();
    page.unmount();
    // The cleanup of the unmount only queues the disposal, so the microtasks must run before
    // `isDisposed` is checked.
    await act(async () => undefined);
    expect([clock.isDisposed, clock.shown]).toEqual([true, false]);
  });
});
