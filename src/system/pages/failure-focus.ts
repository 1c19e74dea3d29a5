// The focus on a failure as it is told: on its button (重试, 重新载入) where it has one, else on
// its text, so that a person who tapped, or a screen reader, lands on what mends it.
import { type RefObject, useEffect, useRef } from 'react';

/**
 * The element that tells a failure; each time `told` is set anew (a new failure), the focus moves
 * into it. The element takes the focus itself only where it has no button (give it `tabIndex={-1}`).
 */
export function useFailureFocus<T extends HTMLElement>(told: unknown): RefObject<T | null> {
  const box = useRef<T>(null);
  useEffect(() => {
    const shown = box.current;
    if (told === undefined || told === null || told === false || !shown) return;
    const button = shown.querySelector<HTMLElement>('button:not([disabled])');
    (button ?? shown).focus();
  }, [told]);
  return box;
}
