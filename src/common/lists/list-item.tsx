// antd-mobile's List.Item. A clickable one is drawn as an anchor without an address, which neither
// the keyboard nor a screen reader takes for a control: here it is a button, named by what it
// shows, reached by Tab and pressed by Enter or Space.
import { List, type ListItemProps } from 'antd-mobile';
import { useId, useLayoutEffect } from 'react';

export function ListItem(props: ListItemProps) {
  const mark = `qitu-item-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const acts = (props.clickable ?? !!props.onClick) && !props.disabled;
  useLayoutEffect(() => {
    const item = document.querySelector<HTMLElement>(`[data-qitu-item="${mark}"]`);
    if (!item) return;
    if (!acts) {
      item.removeAttribute('role');
      item.removeAttribute('tabindex');
      item.onkeydown = null;
      return;
    }
    item.setAttribute('role', 'button');
    item.tabIndex = 0;
    item.onkeydown = (e) => {
      if (e.target !== item || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      item.click();
    };
  });
  return <List.Item {...props} data-qitu-item={mark} />;
}
