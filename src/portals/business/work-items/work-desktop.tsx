// "/desktop" of the ISP and land-agent portals: the title bar with its menu, the signed-in
// person's card, and the three work-item lists under a pinned tab bar. A row opens its page in a
// bottom sheet; a sheet that closes with a result reads that list again from its start.
import type { ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { NavBar } from '../../../common/bars/nav-bar';
import { PinnedTabs } from '../../../common/bars/pinned-tabs';
import { GREY_300, GREY_500, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { showActionSheet } from '../../../common/dialogs/action-menu';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { Icon, MORE_VERT } from '../../../common/icons/icons';
import type { PagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { WorkItem } from '../../shared/remotes/org-records';
import { menuAction, type WorkDesktopVariant } from './work-desktop-variant';
import { WorkItemCard } from './work-item-card';
import { restartOnResult, useWorkItemLists } from './work-item-list';
import { desktopLines } from './work-item-text';

/**
 * The position in this array is also the index into the work-item lists and into the variant's
 * extras, so a new order here must be made in those too.
 */
const TAB_TITLES = ['待办', '已办', '发件'] as const;
/**
 * Distance from the top at which the tabs pin, just under the sticky title bar. It has to follow
 * that bar's height, or the tabs would slide beneath it or leave a gap.
 */
const BAR_HEIGHT = 45;

/**
 * Shown both during the first load and for an empty list, so the two look alike to the person.
 */
export const NO_EVENTS = '没有事件';

/**
 * An empty signature normally drops its line. With signatureAlways the line stays, and its minimum
 * height of 1em keeps the card from shrinking.
 */
function PersonCard({ context, signatureAlways }: { context: PageContext; signatureAlways: boolean }) {
  const principal = context.principal;
  const signature = principal?.signature ?? '';
  return (
    <div
      className="qitu-person-card"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px' }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 8,
          overflow: 'hidden',
          background: GREY_300,
          flexShrink: 0,
        }}
      >
        <AvatarView avatar={principal?.avatarOnLocal} context={context} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ fontSize: 16, fontWeight: 500 }}>{principal?.nickName ?? ''}</span>
        {signature !== '' || signatureAlways ? (
          <span data-testid="desktop-signature" style={{ fontSize: 12, color: GREY_500, minHeight: '1em' }}>
            {signature}
          </span>
        ) : null}
      </span>
    </div>
  );
}

const emptyText = (text: string): ReactNode => (
  <div style={{ textAlign: 'center', color: GREY_500, paddingTop: 20 }}>{text}</div>
);

/**
 * Draws one tab. It has the paged list leave scrolling to the desktop's root element, which is the
 * scroller that the sticky title bar and pinned tabs depend on.
 */
function WorkItemRows({
  context,
  variant,
  lists,
  filter,
}: {
  context: PageContext;
  variant: WorkDesktopVariant;
  lists: readonly PagedList<WorkItem>[];
  /**
   * Selects the list and, with the same number, the extra lines of its rows: for a land agent, 1
   * gives the sender and the recipient.
   */
  filter: 0 | 1 | 2;
}) {
  const list = lists[filter];
  // The item travels under the key workitem, which workItemArgument reads on the other side. All
  // the lists are handed over, not just the one on display.
  const open = (item: WorkItem) =>
    void restartOnResult(
      lists,
      openPartDialog(context, variant.rowRoute, { arguments: { workitem: item }, placement: 'sheet' }),
    );
  return (
    <PagedListView
      list={list}
      scroll={false}
      refresh
      firstLoading={emptyText(NO_EVENTS)}
      empty={emptyText(NO_EVENTS)}
    >
      {(rows) =>
        rows.map((item) => (
          <WorkItemCard
            key={item.workEvent.id}
            site={context.site}
            icon={item.workInst.icon}
            title={item.workInst.name}
            lines={desktopLines(item, variant.extras[filter])}
            onTap={() => open(item)}
          />
        ))
      }
    </PagedListView>
  );
}

/**
 * Each entry's command doubles as the key of its action, which is how the tap handler learns what
 * was chosen.
 */
function openMenu(
  context: PageContext,
  variant: WorkDesktopVariant,
  lists: readonly PagedList<WorkItem>[],
): void {
  void showActionSheet(context, {
    closeOnAction: true,
    actions: variant.menu.map((entry) => ({
      key: entry.command,
      text: (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <Icon glyph={entry.glyph} size={16} color={GREY_500} />
          {entry.label}
        </span>
      ),
    })),
    onAction: (action) => {
      // The sheet's key is turned back into text to compare it with the command names, so
      // menuAction never receives undefined from here.
      const command = String(action.key);
      // Three outcomes: "unknown" is only logged, "none" does nothing more once the sheet has
      // closed, and an object names a page to open. For example, "applyDuveva" gives { open:
      // '/apply/duveva' }, which is forwarded to.
      const then = menuAction(command);
      if (then === 'unknown') console.info(`不支持的命令:${command}`);
      // An application made there is among the sent items.
      else if (then !== 'none') void restartOnResult(lists, context.forward(then.open));
    },
  });
}

export function WorkDesktop({ context, variant }: { context: PageContext; variant: WorkDesktopVariant }) {
  // Held here, above the tabs and the menu, so that a row's sheet and a page opened from the menu
  // act on the same lists.
  const lists = useWorkItemLists(context.site);
  // This element scrolls the person's card and the rows together. The title bar sticks to its top
  // with a z-index, so that content passes underneath. The index cast to 0, 1 or 2 holds because
  // it counts the three tab titles.
  return (
    <div
      className="qitu-work-desktop"
      data-portal={variant.business.portal}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <div style={{ position: 'sticky', top: 0, zIndex: 3, background: 'var(--app-background, #fff)' }}>
        <NavBar
          back={null}
          right={
            <IconButton label="菜单" size={24} onClick={() => openMenu(context, variant, lists)}>
              <Icon glyph={MORE_VERT} size={24} />
            </IconButton>
          }
        >
          {variant.title}
        </NavBar>
      </div>
      <PinnedTabs
        top={BAR_HEIGHT}
        background={WHITE}
        header={
          <>
            <PersonCard context={context} signatureAlways={variant.signatureAlways} />
            <div style={{ height: 40 }} />
          </>
        }
        tabs={TAB_TITLES.map((title, filter) => ({
          key: String(filter),
          title,
          content: (
            <div data-list={title}>
              <WorkItemRows context={context} variant={variant} lists={lists} filter={filter as 0 | 1 | 2} />
            </div>
          ),
        }))}
      />
    </div>
  );
}

/**
 * Binds the variant first, so the ISP and land-agent portals can share this desktop and differ
 * only in the record they pass.
 */
export const workDesktopPage = (variant: WorkDesktopVariant) => (context: PageContext) => (
  <WorkDesktop context={context} variant={variant} />
);
