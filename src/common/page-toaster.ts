// The one way a page's model shows its toasts: the model says a text through `Toaster`, the page
// hands in this adapter; where and how long a portal's toasts stand (and a page's icon) is its options.
import { Toast, type ToastShowProps } from 'antd-mobile';
import type { Toaster } from '../framework/view-model';

export type ToastPlacement = Pick<ToastShowProps, 'position' | 'duration' | 'icon'>;

export function pageToaster(placement?: ToastPlacement): Toaster {
  return { toast: (content) => void Toast.show({ ...placement, content }) };
}

/** The same toasts, each telling when it has gone: for texts shown one after another. */
export function pageToasterThen(placement?: ToastPlacement): (text: string, done: () => void) => void {
  return (content, done) => void Toast.show({ ...placement, content, afterClose: done });
}
