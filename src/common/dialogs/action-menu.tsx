// The menu of a bar button: a few actions, each a line of text with its icon, in an action sheet
// across the bottom of the screen. A tap on an entry closes the sheet and hands its key on; "取消"
// or a tap beside the sheet closes it with no choice.
import { ActionSheet } from 'antd-mobile';
import type { ReactNode } from 'react';

export interface MenuEntry {
  readonly key: string;
  readonly text: string;
  readonly icon?: ReactNode;
}

export function showActionMenu(entries: readonly MenuEntry[], choose: (key: string) => void): void {
  ActionSheet.show({
    actions: entries.map(({ key, text, icon }) => ({
      key,
      text: icon ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          {icon}
          {text}
        </span>
      ) : (
        text
      ),
    })),
    cancelText: '取消',
    closeOnAction: true,
    onAction: (action) => choose(String(action.key)),
  });
}
