// A toast whose code (antd-mobile's Toast and the animations of its mask) is loaded the first time
// one is shown, so that the screens drawn at start-up do not carry it.
import type { ToastShowProps } from 'antd-mobile';
import { lateCode } from '../../platform/late-code';

const toast = lateCode(() => import('antd-mobile/es/components/toast').then((m) => m.default));

/** Shows a toast once its code is there; one that could not come is logged, and the next loads again. */
export function showToast(props: ToastShowProps): void {
  toast().then(
    (Toast) => Toast.show(props),
    (e: unknown) => console.warn('提示未能显示:', props.content, e),
  );
}
