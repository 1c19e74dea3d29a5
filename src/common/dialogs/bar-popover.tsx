// A panel at the control that opened it (antd-mobile's Popover), as every overlay of a page is: in
// its page's layer, closed by Back before the page and with its page, the focus moved into it and
// back. `BarPopover` is a bar button's: below the button at its end, opened by a tap on it, gone
// with a tap elsewhere or when the page sets `visible` off (a choice made in it).
import { Popover, type PopoverProps } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { useOverlay } from '../../framework/scenes/overlays';

export function PagePopover(
  props: Omit<PopoverProps, 'getContainer'> & {
    visible: boolean;
    onVisibleChange: (visible: boolean) => void;
  },
) {
  const getContainer = useOverlay(props.visible, () => props.onVisibleChange(false));
  return <Popover {...props} getContainer={getContainer} />;
}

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
    <PagePopover
      visible={visible}
      onVisibleChange={onVisibleChange}
      trigger="click"
      placement="bottom-end"
      destroyOnHide
      content={content}
    >
      {children}
    </PagePopover>
  );
}
