// A bar button's popup: below the button at its end, opened by a tap on it, gone with a tap
// elsewhere or when the page sets `visible` off (a choice made in it).
import { Popover } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';

export function BarPopover({
  visible,
  onVisibleChange,
  content,
  children,
}: {
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
  content: ReactNode;
  /** The button. */
  children: ReactElement;
}) {
  return (
    <Popover
      visible={visible}
      onVisibleChange={onVisibleChange}
      trigger="click"
      placement="bottom-end"
      destroyOnHide
      content={content}
    >
      {children}
    </Popover>
  );
}
