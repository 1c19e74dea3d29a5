// A registered page shown in a bottom sheet over the current page: built with `part`, so that the
// page's own `backward` closes the sheet with its result. A tap outside the sheet, or going back,
// closes it with none.
import { Popup } from 'antd-mobile';
import { AppRoute } from '../../../framework/navigator';
import type { PageContext } from '../../../framework/page-context';
import { splitQuery } from '../../../framework/query';

/** Opens the sheet; answers the result the page handed to `backward`, or nothing. */
export function openSheet(
  context: PageContext,
  url: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  const navigator = context.context.navigator;
  const route: AppRoute = new AppRoute(
    { name: splitQuery(url).path, arguments: { ...args } },
    (sheetContext) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => {
          if (navigator.top === route) navigator.pop();
        }}
        bodyStyle={{
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          maxHeight: '85vh',
          overflowY: 'auto',
        }}
      >
        <div className="qitu-sheet">{context.part(url, sheetContext, { arguments: { ...args } })}</div>
      </Popup>
    ),
    { kind: 'bottomSheet' },
  );
  return navigator.push(route);
}
