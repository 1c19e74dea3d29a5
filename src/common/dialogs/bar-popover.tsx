// A panel at the control that opened it (antd-mobile's Popover), as every overlay of a page is: in
// its page's layer, closed by Back before the page and with its page, holding the keys while it is
// open, the focus moved into it and back to that control. `BarPopover` is a bar button's: below the
// button at its end, opened by a tap on it, gone with a tap elsewhere or when the page sets
// `visible` off (a choice made in it).
import { Popover, type PopoverProps } from 'antd-mobile';
import { cloneElement, type ReactElement, type ReactNode, type RefObject, useRef } from 'react';
import { useOverlay } from '../../framework/scenes/overlays';

export function PagePopover({
  children,
  ...props
}: Omit<PopoverProps, 'getContainer' | 'children'> & {
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
  /** The control it belongs to, which takes the focus back (the popover holds its ref). */
  children: ReactElement;
}) {
  const control = useRef<HTMLElement | null>(null);
  const getContainer = useOverlay(
    props.visible,
    () => props.onVisibleChange(false),
    () => control.current,
  );
  return (
    <Popover {...props} getContainer={getContainer}>
      {cloneElement(children as ReactElement<{ ref: RefObject<HTMLElement | null> }>, { ref: control })}
    </Popover>
  );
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
