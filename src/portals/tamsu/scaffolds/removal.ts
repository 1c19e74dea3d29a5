// The question before a deletion, and the focus after it: the control that asked gets the focus
// back as the question closes (every overlay gives it back), and when the deletion takes that
// control away with its row, the control after it in the page takes the focus, else the one
// before, else the page's heading, instead of the page's body.
import { confirmDialog } from '../../../common/dialogs/page-dialogs';
import { focusLanding, focusOn } from '../../../framework/scenes/overlays';
import type { PageContext } from '../../../framework/scenes/page-context';

/** What the focus may be put on. */
const FOCUSABLE =
  'button:not(:disabled), a[href], input:not([type="hidden"]):not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/** How long the focus is watched for a deletion to take its control away. */
const WATCH_MS = 10_000;

/**
 * Asks "是否删除？" (with `what` under it), "删除" or "取消", by keyboard as by tap; answers whether
 * to delete. Once answered "删除", the focus is kept in the page while the deletion runs.
 */
export async function confirmRemoval(context: PageContext, what?: string): Promise<boolean> {
  const ok = await confirmDialog(context, {
    title: '是否删除？',
    content: what,
    confirmText: '删除',
    cancelText: '取消',
  });
  if (ok) keepFocusInPage();
  return ok;
}

/** Asks first (`confirmRemoval`); deletes by `remove` once answered "删除". */
export async function askThenRemove(
  context: PageContext,
  what: string | undefined,
  remove: () => unknown,
): Promise<void> {
  if (await confirmRemoval(context, what)) await remove();
}

/**
 * Watches the page on top for a while, once a deletion is answered: when the control with the
 * focus leaves it (its row was deleted), the focus goes to the nearest control that stood after it, else before it, else to the
 * page's landing.
 */
export function keepFocusInPage(): void {
  const section = document.querySelector<HTMLElement>('section[data-top="true"]');
  if (!section) return;
  // The page's controls as they stand before the deletion, in their order.
  const before = [...section.querySelectorAll<HTMLElement>(FOCUSABLE)];
  let focused: Element | null = document.activeElement;
  const onFocus = (e: FocusEvent) => {
    focused = e.target as Element;
  };
  const stop = () => {
    watch.disconnect();
    document.removeEventListener('focusin', onFocus, true);
    clearTimeout(timer);
  };
  const shows = (el: HTMLElement) =>
    el.isConnected &&
    section.contains(el) &&
    el.checkVisibility() &&
    !el.closest('[inert], [aria-hidden="true"]');
  const watch = new MutationObserver(() => {
    if (!focused || focused.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body) return stop();
    stop();
    const at = before.indexOf(focused as HTMLElement);
    const after = at < 0 ? [] : before.slice(at + 1);
    const earlier = at < 0 ? [] : before.slice(0, at).reverse();
    const next = [...after, ...earlier].find(shows);
    if (!next || !focusOn(next)) focusLanding(section);
  });
  watch.observe(section, { childList: true, subtree: true });
  document.addEventListener('focusin', onFocus, true);
  const timer = setTimeout(stop, WATCH_MS);
}
