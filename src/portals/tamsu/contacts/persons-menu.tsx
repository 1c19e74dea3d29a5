// The menu of the persons pages: ways to find further persons to follow. The list reloads when
// the way chosen comes back.

import { GREY_600 } from '../../../common/colours/palette';
import { showActionMenu } from '../../../common/dialogs/action-menu';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { Glyph } from '../../../common/icons/glyph-types';
import { Icon, IMPORT_CONTACTS, MORE_VERT, QR, SEARCH } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { runMenuItem } from './persons-menu-actions';

const icon = (glyph: Glyph, size: number) => (
  <span style={{ display: 'inline-flex', color: GREY_600 }}>
    <Icon glyph={glyph} size={size} />
  </span>
);

/** The entry that searches the platform's persons for one to add. */
export const SEARCH_TO_ADD = '/netflow/manager/search_person';

const MENU_ENTRIES = [
  { key: SEARCH_TO_ADD, icon: icon(SEARCH, 16), text: '搜索以添加' },
  { key: '/netflow/manager/export_contacts', icon: icon(IMPORT_CONTACTS, 16), text: '从通讯录导入' },
  { key: '/netflow/manager/scan_person', icon: icon(QR, 15), text: '扫码以添加' },
];

/** The menu with the entries of `keys` (all by default). */
export function PersonsPageMenu({
  context,
  refresh,
  keys,
}: {
  context: PageContext;
  refresh: () => void;
  keys?: readonly string[];
}) {
  return (
    <button
      type="button"
      aria-label="更多"
      className="qitu-bar-action qitu-persons-menu qitu-tap"
      onClick={() =>
        showActionMenu(
          context,
          keys ? MENU_ENTRIES.filter((entry) => keys.includes(entry.key)) : MENU_ENTRIES,
          (key) => void runMenuItem(key, context, refresh, pageToaster()),
        )
      }
      style={{ border: 0, background: 'transparent', padding: 4, display: 'inline-flex' }}
    >
      <Icon glyph={MORE_VERT} size={22} />
    </button>
  );
}
