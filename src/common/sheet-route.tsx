// A page built as a part inside a modal bottom sheet: a route of its own over the current page, so
// that the part's `backward(result)` closes the sheet and answers the opener; a tap on the mask
// closes it without a result.
import { Popup } from 'antd-mobile';
import { AppRoute } from '../framework/navigator';
import type { PageContext } from '../framework/page-context';

export function openSheetPart(
  context: PageContext,
  url: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  const navigator = context.context.navigator;
  const route = new AppRoute(
    { name: undefined, arguments: {} },
    (routeContext) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => {
          if (navigator.top === route) navigator.pop();
        }}
        bodyStyle={{ background: 'transparent', maxHeight: '85vh', overflowY: 'auto' }}
      >
        <div data-testid="sheet-part" data-url={url}>
          {context.part(url, routeContext, { arguments: args })}
        </div>
      </Popup>
    ),
    { kind: 'bottomSheet' },
  );
  return navigator.push(route);
}
