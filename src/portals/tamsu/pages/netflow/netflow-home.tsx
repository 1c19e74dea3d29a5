// "/netflow", the netflow home: "公众活动", the documents that other persons' channels offered the
// person, and "我的管道", his channels.
import { ActionSheet, NavBar } from 'antd-mobile';
import { useState } from 'react';
import type { PageContext } from '../../../../framework/page-context';
import { usePress } from '../../scaffolds/card-item';
import { ShellIcon } from '../../scaffolds/shell-icons';
import { useKeepAlive } from '../../scaffolds/with-bottom-scaffold';
import { InboxModel } from './inbox-model';
import { InboxRegion } from './inbox-region';

export const PUBLIC_ACTIVITIES_PAGE = '/netflow/publics/activities';
const FULL_SCREEN_ARGS = { title: '公众活动' };

const sectionTitle = { fontSize: 18, color: '#000' } as const;

/**
 * The state initialiser builds the inbox model once per mount; building it in the body would give
 * the region a new, unloaded model at every render.
 */
export function Netflow({ context }: { context: PageContext }) {
  useKeepAlive();
  const [inbox] = useState(() => new InboxModel(context.site));
  const fullScreen = () => void context.forward(PUBLIC_ACTIVITIES_PAGE, { arguments: FULL_SCREEN_ARGS });
  // The first handler, for a tap, offers the sheet; the second, for a long press, goes to the full
  // screen at once, as the sheet's description tells the person.
  const press = usePress(
    () =>
      ActionSheet.show({
        actions: [{ key: 'full', text: '全屏', description: '长按全屏按钮可直接进入全屏' }],
        cancelText: '取消',
        closeOnAction: true,
        // Called with the chosen entry of `actions`; the cancel button is not one of them, so
        // cancelling only closes the sheet.
        onAction: (action) => {
          if (action.key === 'full') fullScreen();
        },
      }),
    fullScreen,
  );
  // The region draws from `inbox` and `onApproved` loads that same model, so an approval shows in
  // the list without leaving the page.
  return (
    <div data-testid="netflow-home" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar back={null} style={{ background: 'transparent' }}>
        网流
      </NavBar>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 10px 20px' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '10px 0' }}
        >
          <span style={sectionTitle}>公众活动</span>
          <button
            type="button"
            aria-label="全屏"
            {...press}
            style={{ border: 0, padding: 0, background: 'transparent', color: '#9E9E9E', cursor: 'pointer' }}
          >
            <ShellIcon glyph="crop_free" size={20} />
          </button>
        </div>
        <InboxRegion context={context} model={inbox} onApproved={() => void inbox.load()} />
      </div>
    </div>
  );
}
