// The one way a page's model shows its toasts: the model says a text through `Toaster`, the page
// hands in this adapter; where and how long a portal's toasts stand (and a page's icon) is its options.
// The toast's code comes with the first toast shown.
import type { ToastShowProps } from 'antd-mobile';
import { showToast } from '../../framework/scenes/toast';
import type { Toaster } from '../../framework/scenes/view-model';

export type ToastPlacement = Pick<ToastShowProps, 'position' | 'duration' | 'icon'>;

export function pageToaster(placement?: ToastPlacement): Toaster {
  return { toast: (content) => showToast({ ...placement, content }) };
}

/** The same toasts, each telling when it has gone: for texts shown one after another. */
export function pageToasterThen(placement?: ToastPlacement): (text: string, done: () => void) => void {
  return (content, done) => showToast({ ...placement, content, afterClose: done });
}
