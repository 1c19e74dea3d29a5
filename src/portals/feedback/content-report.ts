// The report of one item from a message menu: the report page in a dialog over the page. The
// dialog answers nothing; what the person did is told in it ("举报成功！").

import { openPartDialog } from '../../common/dialogs/dialog-routes';
import type { PageContext } from '../../framework/scenes/page-context';
import type { TipOffItemArgs } from './feedback-forms';

export const REPORT_ITEM_PAGE = '/system/tip_off/item';

export async function openContentReport(context: PageContext, item: TipOffItemArgs): Promise<void> {
  await openPartDialog(context, REPORT_ITEM_PAGE, { label: '举报', arguments: { item } });
}
