// A registered page shown in a bottom sheet over the current page: built with `part`, so that the
// page's own `backward` closes the sheet with its result. A tap outside the sheet, or going back,
// closes it with none.
import { Popup } from 'antd-mobile';
import type { PageContext } from '../../../framework/page-context';
import { pushPartRoute } from './part-dialog';

/** Opens the sheet; answers the result the page handed to `backward`, or nothing. */
export function openSheet(
  context: PageContext,
  url: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  return pushPartRoute(context, url, 'bottomSheet', { ...args }, (body, close) => (
    <Popup
      visible
      getContainer={null}
      onMaskClick={close}
      bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, maxHeight: '85vh', overflowY: 'auto' }}
    >
      <div className="qitu-sheet">{body}</div>
    </Popup>
  ));
}
