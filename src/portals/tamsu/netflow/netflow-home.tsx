// "/netflow", the netflow home: "公众活动", the documents that other persons' channels offered the
// person, and "我的管道", his channels, a paged list read a page at a time as its end comes into view.

import { useState } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { BLACK, GREY_500, LINK_BLUE, WHITE } from '../../../common/colours/palette';
import { iconButtonStyle } from '../../../common/controls/icon-button';
import { usePress } from '../../../common/controls/use-press';
import { showActionMenu, showActionSheet } from '../../../common/dialogs/action-menu';
import { ADD, CROP_FREE, Icon, RECENT_ACTORS } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { useKeepAlive } from '../scaffolds/keep-alive';
import { ChannelItem } from './channel-item';
import { InboxModel } from './inbox-model';
import { InboxRegion } from './inbox-region';
import { CREATE_CHANNEL_PAGE, NetflowHomeModel } from './netflow-home-model';

export const PUBLIC_ACTIVITIES_PAGE = '/netflow/publics/activities';
export const PUBLIC_PERSONS_PAGE = '/contacts/person/public';
/**
 * Stands for the channels at two moments: while the list makes its first read, and while the sync
 * runs and the list is still empty.
 */
export const SYNCING_TEXT = '正在从云端同步你的管道，请稍候...';
const FULL_SCREEN_ARGS = { title: '公众活动' };

const sectionTitle = { fontSize: 18, color: BLACK } as const;

/**
 * The add button of the bar with its action menu. Creating is left to onCreate, so the menu needs
 * no model of the home, while the persons page is opened straight from here.
 */
function HomeMenu({ context, onCreate }: { context: PageContext; onCreate: () => void }) {
  // Made when the menu opens: the route table's later pages (the icon's) may come after this home.
  const entries = () => [
    { key: 'create', text: '新建管道', icon: context.findPage(CREATE_CHANNEL_PAGE)?.icon },
    { key: 'publics', text: '我的公众', icon: <Icon glyph={RECENT_ACTORS} size={20} /> },
  ];
  // Only 'create' is tested: an entry added above without a branch of its own here would open the
  // persons page.
  const choose = (key: string) => {
    if (key === 'create') onCreate();
    else void context.forward(PUBLIC_PERSONS_PAGE, { arguments: { personViewer: 'chasechain' } });
  };
  return (
    <button
      type="button"
      aria-label="菜单"
      data-testid="netflow-menu-button"
      onClick={() => showActionMenu(context, entries(), choose)}
      style={iconButtonStyle(32)}
    >
      <Icon glyph={ADD} size={24} />
    </button>
  );
}

/**
 * Two models stand side by side: the inbox for the activities above, the home model for the
 * channels below. Neither holds the other; this component joins them in onApproved.
 */
export function Netflow({ context }: { context: PageContext }) {
  useKeepAlive();
  // The initializer runs for the first render and its inbox is kept for the later ones. Building
  // the model in the body instead would give each render a new one and lose what was read.
  const [inbox] = useState(() => new InboxModel(context.site));
  // The state carries only the syncing flag. The rows do not pass through it: PagedListView is
  // handed home.list itself.
  const [state, home] = useViewModel(() => new NetflowHomeModel(context));
  const fullScreen = () => void context.forward(PUBLIC_ACTIVITIES_PAGE, { arguments: FULL_SCREEN_ARGS });
  // A tap opens the sheet, whose one action leads to the full-screen page. The second handler is
  // the long press, which skips the sheet, as the action's description tells the person.
  const press = usePress(
    () =>
      void showActionSheet(context, {
        actions: [{ key: 'full', text: '全屏', description: '长按全屏按钮可直接进入全屏' }],
        cancelText: '取消',
        closeOnAction: true,
        onAction: (action) => {
          if (action.key === 'full') fullScreen();
        },
      }),
    fullScreen,
  );
  // Shared by the menu and the link in the empty list, so either way the channels are read again
  // once the create page closes; createChannel does that itself.
  const create = () => void home.createChannel();
  // Room below the line too, so that the box, which clips its rounded corners, never cuts the text.
  const hint = { textAlign: 'center', color: GREY_500, padding: '40px 0 20px', lineHeight: 1.5 } as const;
  const syncing = (
    <div data-testid="channels-empty" style={hint}>
      {SYNCING_TEXT}
    </div>
  );
  // An empty list has two meanings. While the sync runs the channels may still be on their way, so
  // the waiting text stays and no link is offered. When the flag drops, even after a failed sync,
  // the person is told there are none and can create one. The test id is the same in both cases.
  const empty = state.syncing ? (
    syncing
  ) : (
    <div data-testid="channels-empty" style={hint}>
      没有管道，
      <button
        type="button"
        className="qitu-tap"
        onClick={create}
        style={{
          textDecoration: 'underline',
          color: LINK_BLUE,
          border: 0,
          padding: 0,
          background: 'transparent',
          font: 'inherit',
        }}
      >
        新建管道
      </button>
    </div>
  );
  // The outer box scrolls the activities and the channels as one, which is why the channel list is
  // given scroll as false.
  return (
    <div data-testid="netflow-home" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        back={null}
        right={<HomeMenu context={context} onCreate={create} />}
        style={{ background: 'transparent' }}
      >
        网流
      </NavBar>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 10px 20px' }}>
        <div
          // 全屏's 44 px begin below the list's top edge, which clips what stands above it.
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: '12px 0 10px',
          }}
        >
          <span style={sectionTitle}>公众活动</span>
          <button
            type="button"
            aria-label="全屏"
            {...press}
            style={{ ...iconButtonStyle(20), color: GREY_500 }}
          >
            <Icon glyph={CROP_FREE} size={20} />
          </button>
        </div>
        <InboxRegion
          context={context}
          model={inbox}
          onApproved={() => {
            // An approval has both lists read again. Neither read waits for the other, and their
            // order does not matter.
            void inbox.load();
            void home.reload();
          }}
        />
        <div style={{ ...sectionTitle, margin: '16px 0 10px' }}>我的管道</div>
        <PagedListView
          list={home.list}
          scroll={false}
          what="管道载入失败"
          firstLoading={syncing}
          empty={empty}
          end={null}
          testId="my-channels"
          style={{ background: WHITE, borderRadius: 8, overflow: 'hidden' }}
        >
          {(rows) =>
            rows.map((channel) => (
              <ChannelItem
                // Another name or picture is another item, which reads its line again.
                key={`${channel.id}\n${channel.name}\n${channel.leading}`}
                context={context}
                channel={channel}
                isSystem={home.isSystemChannel(channel.id)}
                onOpen={() => void home.openChannel(channel)}
                onRemoved={(id) => home.removed(id)}
              />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
