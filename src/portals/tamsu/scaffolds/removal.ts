// The question before a deletion, and the focus after it: the control that asked gets the focus
// back as the question closes (every overlay gives it back), and when the deletion takes that
// control away with its row, the control after it in the page takes the focus, else the one
// before, else the page's heading, instead of the page's body.
// The question's code (the dialog, with its animation library) is not part of the pages that ask
// it: a first screen that offers a deletion fetches it once it has settled
// (`prepareRemovalQuestion`), any other page at the first question.

import { focusLanding, focusOn } from '../../../framework/scenes/overlays';
import type { PageContext } from '../../../framework/scenes/page-context';
import { showToast } from '../../../framework/scenes/toast';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { afterFirstScreenSettled } from '../../../framework/start/first-screen';
import { LateCode } from '../../../platform/late-code';

const dialogs = new LateCode(() => import('../../../common/dialogs/page-dialogs'));

/** Fetches the question's code once the site's first screen has settled, so that a first 删除 asks at once. */
export function prepareRemovalQuestion(site: IServiceProvider): void {
  void afterFirstScreenSettled(site)
    .then(() => dialogs.get())
    .catch(() => undefined);
}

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
  let confirmDialog: typeof import('../../../common/dialogs/page-dialogs').confirmDialog;
  try {
    ({ confirmDialog } = await dialogs.get());
  } catch (e) {
    // Nothing is deleted without its question; the next tap asks for the code again.
    showToast({ content: (e as Error).message });
    return false;
  }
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
