// A heavy view drawn in stages: what it shows first at once, the rest a painted frame later each,
// so that no one task renders, lays out and paints all of it.
import { startTransition, useEffect, useState } from 'react';
import { afterPaint } from '../../framework/idle-work';

/**
 * How many of a view's `stages` to draw now: none at its first render, then one more after each
 * painted frame. Each stage is rendered as a transition, which React interrupts for input.
 */
export function useStages(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return;
    let live = true;
    void afterPaint().then(() => {
      if (live) startTransition(() => setShown((n) => Math.max(n, shown + 1)));
    });
    return () => {
      live = false;
    };
  }, [shown, stages]);
  return shown;
}
