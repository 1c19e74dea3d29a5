// "/chasechain" (the tab "追链"): the items recommended for the town where the device is, and why
// nothing new comes while the device cannot be located, with "重试".

import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_500, GREY_600, LINK_BLUE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { showActionMenu } from '../../../common/dialogs/action-menu';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { DEVICE_HUB, Icon, MORE_VERT, SETTINGS } from '../../../common/icons/icons';
import { LOADING_TEXT, PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { NO_ITEMS } from './content-item-list';
import { ChasechainFeed } from './feed-model';
import { ContentItemPanel } from './item-panel';

/**
 * The keys are matched by hand in onMenu: an entry added here without a branch there only logs a
 * warning when chosen.
 */
const MENU = [
  { key: 'pools', text: '流量中国', icon: <Icon glyph={DEVICE_HUB} size={18} /> },
  { key: 'profiles', text: '偏好设置', icon: <Icon glyph={SETTINGS} size={18} /> },
];

/** "重试" under the reason the device could not be located: it locates it again, then pulls. */
const RETRY_STYLE = {
  display: 'block',
  minWidth: 88,
  minHeight: 44,
  margin: '4px auto 0',
  border: 0,
  background: 'transparent',
  color: LINK_BLUE,
  font: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * The feed model owns the list, the ticker shared by the item panels, the town code and the reason
 * locating failed; this component only lays them out. Refreshing the list and tapping "重试" both go
 * through vm.pull(), so there is one way to get new items.
 */
export function Chasechain({ context }: { context: PageContext }) {
  // Messages of the feed appear in the centre of the page for 3000 ms.
  const [s, vm] = useViewModel(
    () => new ChasechainFeed(context.site, pageToaster({ position: 'center', duration: 3000 })),
  );
  // Gets the key of the chosen MENU entry.
  const onMenu = (key: string) => {
    // The town code is the one in the state of the latest render, so the pools page opens for the
    // town the feed holds then.
    if (key === 'pools')
      void context.forward('/chasechain/traffic/pools', { arguments: { towncode: s.towncode } });
    else if (key === 'profiles') void context.forward('/chasechain/recommender/profile', { arguments: {} });
    else console.warn('不支持的菜单');
  };
  // The list's box needs minHeight 0: a flex child does not otherwise shrink below its content,
  // and a long list would stretch the column instead of scrolling inside it. The locating failure
  // goes in as the list's header, apart from the rows, so it does not take the place of items
  // already listed. With no rows, the text depends on recommending: loading while it is true,
  // NO_ITEMS once it is false.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        backIcon={false}
        style={{ background: 'transparent' }}
        right={
          <IconButton label="追链" size={22} onClick={() => showActionMenu(context, MENU, onMenu)}>
            <Icon glyph={MORE_VERT} size={22} color={GREY_500} />
          </IconButton>
        }
      >
        追链
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={vm.list}
          refresh={() => vm.pull()}
          // The first title's area lies in the list, which would cut it at its top edge.
          style={{ boxSizing: 'border-box', paddingTop: 10 }}
          testId="chasechain-feed"
          header={
            s.locateFailure ? (
              <div
                role="status"
                data-testid="chasechain-locate-failure"
                style={{ padding: '30px 20px', textAlign: 'center', color: GREY_600, fontSize: 14 }}
              >
                {s.locateFailure}
                <button type="button" onClick={() => void vm.pull()} style={RETRY_STYLE}>
                  重试
                </button>
              </div>
            ) : undefined
          }
          empty={
            <div data-testid="chasechain-empty" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
              {s.recommending ? LOADING_TEXT : NO_ITEMS}
            </div>
          }
        >
          {(rows) =>
            rows.map((item) => (
              <ContentItemPanel
                key={item.id}
                context={context}
                item={item}
                towncode={s.towncode}
                ticker={vm.ticker}
              />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Takes the page's context and leaves the creation of the feed model to the component's own
 * render.
 */
export const buildChasechain = (context: PageContext) => <Chasechain context={context} />;
