// antd-mobile's CascadePicker asked by a call, as every overlay of a page is shown (`showOver`):
// answers the values confirmed, or null when it closed otherwise (its "取消", the mask, Back, its
// page going).
import { CascadePicker, type CascadePickerProps } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { type OverlayOwner, showOver } from './show-over';

export function promptCascade(
  owner: OverlayOwner,
  props: Omit<CascadePickerProps, 'value' | 'visible' | 'children' | 'getContainer'>,
): Promise<PickerValue[] | null> {
  return new Promise((resolve) => {
    showOver(
      owner,
      <CascadePicker
        {...props}
        onConfirm={(value, extend) => {
          props.onConfirm?.(value, extend);
          resolve(value);
        }}
        onClose={() => {
          props.onClose?.();
          resolve(null);
        }}
      />,
    );
  });
}
