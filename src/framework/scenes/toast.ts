// A toast whose code (antd-mobile's Toast and the animations of its mask) is loaded the first time
// one is shown, so that the screens drawn at start-up do not carry it.
import type { ToastShowProps } from 'antd-mobile';

export function showToast(props: ToastShowProps): void {
  void import('antd-mobile/es/components/toast').then(({ default: Toast }) => Toast.show(props));
}
