// The menu of a bar button: a few actions, each a line of text with its icon, in an action sheet
// across the bottom of the screen, shown over its page as every overlay is (`showOver`). A tap on an
// entry hands its key on and closes the sheet; "取消", a tap beside the sheet or Back closes it with
// no choice, and so does its page going. Every action sheet shown by a call comes from here.
// The sheet's code (with the popup, animation and gesture libraries) is not part of the pages that
// offer a menu: it loads once the page is quiet, or at the first menu asked for before that.
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import './action-sheet.css';
import type { ActionSheetProps } from 'antd-mobile/es/components/action-sheet';
import type { ReactNode } from 'react';
import { whenQuiet } from '../../framework/idle-work';
import { showToast } from '../../framework/scenes/toast';
import { LateCode } from '../../platform/late-code';
import { type OverlayHandler, type OverlayOwner, showOver } from './show-over';

export interface MenuEntry {
  readonly key: string;
  readonly text: string;
  readonly icon?: ReactNode;
}

const actionSheet = new LateCode(() =>
  import('antd-mobile/es/components/action-sheet').then(({ default: ActionSheet }) => ActionSheet),
);
void whenQuiet().then(() => actionSheet.get().catch(() => undefined));

/** The toast of a menu whose code could not be fetched. */
export const MENU_LOAD_FAILED = '菜单未能打开，请检查网络后重试';

/**
 * Shows an action sheet over the page of `owner`, once its code is there; a load that failed is
 * told, and the next call tries again. Answers undefined when nothing was shown (the page went).
 */
export function showActionSheet(
  owner: OverlayOwner,
  props: Omit<ActionSheetProps, 'visible' | 'destroyOnClose' | 'forceRender' | 'getContainer'>,
): Promise<OverlayHandler | undefined> {
  return actionSheet.get().then(
    (ActionSheet) => showOver(owner, <ActionSheet {...props} />),
    () => {
      showToast({ content: MENU_LOAD_FAILED });
      return undefined;
    },
  );
}

export function showActionMenu(
  owner: OverlayOwner,
  entries: readonly MenuEntry[],
  choose: (key: string) => void,
): void {
  void showActionSheet(owner, {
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
