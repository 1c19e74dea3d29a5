// antd-mobile's CascadePicker asked by a call, as every overlay of a page is shown (`showOver`):
// answers the values confirmed, or null when it closed otherwise (its "取消", the mask, Back, its
// page going). Its panel is named by what it chooses, its wheels by what each holds.
import { CascadePicker, type CascadePickerProps } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { WHEEL_NAMES } from '../../framework/scenes/overlay-kit';
import { type OverlayOwner, showOver } from './show-over';

export function promptCascade(
  owner: OverlayOwner,
  props: Omit<CascadePickerProps, 'value' | 'visible' | 'children' | 'getContainer'> & {
    /** What it chooses ("选择地区"). */
    'aria-label': string;
    /** What each wheel holds, in their order ("省", "市", "区"). */
    wheels: readonly string[];
  },
): Promise<PickerValue[] | null> {
  const { wheels, ...rest } = props;
  return new Promise((resolve) => {
    showOver(
      owner,
      <CascadePicker
        {...rest}
        {...{ [WHEEL_NAMES]: wheels.join(' ') }}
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
