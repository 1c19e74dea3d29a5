// The block under a feed's app bar: the receptor's picture, category, place and distance (its
// settings open from it), the notice of what arrived, the filter (lord, mines in a control,
// history in a row), the fans count and the follow control (fans, view), the person's own chip
// (fans) or the owner's (view, owner), and the apps of the category (history, owner).

import { Badge } from 'antd-mobile';
import { useMemo, useSyncExternalStore } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import {
  BLACK_5,
  BLACK_54,
  GREY_500,
  GREY_600,
  GREY_700,
  GREY_800,
  LINK_BLUE,
  WHITE,
  WHITE_70,
} from '../../../../common/colours/palette';
import { pressable } from '../../../../common/controls/icon-button';
import { openPartDialog } from '../../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { APPS, FILTER, Icon, RECEPTOR } from '../../../../common/icons/icons';
import { withToken } from '../../../../framework/calls/file-url';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { GeoCategoryAppOR } from '../../../../system/local/records/geosphere-records';
import { FeedHeaderModel, filterTitle, positionLabel } from './feed-header-model';
import { openPersonView } from './person-view';
import type { ReceptorFeedModel } from './receptor-feed-model';

/**
 * Strips the browser's button look while the elements stay real buttons. It has to be spread first
 * in a style, because later keys win: the chip's background and padding and the follow button's
 * blue replace the values given here.
 */
const link = {
  border: 0,
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * Draws one header for all six variants from two sources. The feed's snapshot brings what the page
 * itself reads (category, owner, the lord's place), and the header's own model brings the unread
 * count, filter selection, follow state, apps and the other variants' place. The variant's flags
 * then decide which blocks appear.
 */
export function FeedHeader({ context, feed }: { context: PageContext; feed: ReceptorFeedModel }) {
  // Memoized on the context, so that the model and the renders after it share one view object;
  // close steps back one page.
  const view = useMemo(() => ({ ...pageToaster(), close: () => void context.backward() }), [context]);
  const [state, model] = useViewModel(() => new FeedHeaderModel(context.site, feed, view));
  // Both functions are handed over detached from the feed, so they must work without being called
  // on it. The snapshot must also stay the same object until something changes, or React would
  // render again without end.
  const page = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const { variant, receptor } = feed;
  // Any mode other than 'white', an unset one included, gives the grey set of colours.
  const white = receptor.foregroundMode === 'white';
  const text = white ? WHITE : GREY_800;
  const soft = white ? WHITE_70 : GREY_500;
  // The place and distance lines, in a grey that reads at 4.5:1 on the feed's ground.
  const lines = white ? WHITE_70 : GREY_700;
  // The mines variant has loadsCategory off, so its title comes from the header's model; the
  // others take the category the page reads. The line stays empty until one is there.
  const category = variant.name === 'mines' ? state.categoryTitle : page.category?.title;
  // The lord variant has no header listener (headerListens is off), so its place and distance come
  // through the feed's state. The other variants get both from the header's model.
  const place = variant.name === 'lord' ? page.headerPlace?.title : state.placeTitle;
  const third =
    variant.name === 'lord'
      ? positionLabel(page.headerPlace?.distance, receptor.uDistance)
      : model.distanceLine;
  const me = model.me;
  const settings = variant.settings;
  // Undefined for history and owner, which have no settings page; the top row then gets neither
  // press handling nor a pointer cursor. Lord, fans and view also pass the category's move mode,
  // which is null while the category is not read; mines passes the receptor alone.
  const openSettings = settings
    ? () =>
        void openPartDialog(context, settings, {
          label: '地圈设置',
          arguments: variant.settingsMoveMode
            ? { receptor, moveMode: page.category?.moveMode ?? null }
            : { receptor },
        })
    : undefined;
  // The dialog's result goes on to the model as it is; nothing here tells a choice from a dialog
  // closed without one.
  const filter = async () =>
    model.filtered(await openPartDialog(context, '/geosphere/filter', { label: '筛选' }));
  // Lord and history go by the category's move mode, so they show the filter glyph until the
  // category is read. Mines, whose category the page does not load, goes by the receptor's own
  // isMobileSelf flag.
  const appsIcon =
    variant.name === 'lord' || variant.filter === 'row'
      ? page.category?.moveMode === 'moveableSelf'
      : receptor.isMobileSelf;
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // with or without an owner. The empty block keeps the test id, so the header can be found while
  // it waits.
  if (variant.headerAfterOwner && !page.owner) return <div data-testid="feed-header" />;
  // With nothing unread an empty span stands in, not null: the bottom row spreads its children
  // apart, and a filter control left as the only child would slide to the left edge.
  const notice =
    state.unread !== 0 ? (
      <button
        type="button"
        data-testid="feed-unread"
        style={{ ...link, display: 'inline-flex', alignItems: 'center', gap: 4 }}
        onClick={() => void model.reload()}
      >
        <Badge content={Badge.dot} />
        <span style={{ fontSize: 12, fontWeight: 500, color: text }}>有{state.unread}条新消息</span>
      </button>
    ) : (
      <span />
    );
  // The chip and the 本地 label follow the background mode, not the foreground mode. A receptor with
  // a vertical background and no white foreground thus has a white name in its chip under grey
  // lines in the top row.
  const onPicture = receptor.backgroundMode === 'vertical';
  const chip = (
    testId: string,
    avatar: string | null,
    name: string,
    role: string,
    official: string | null,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void openPersonView(context, official)}
      style={{
        ...link,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: BLACK_5,
        borderRadius: 20,
        padding: '2px 10px 2px 2px',
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'inline-block',
        }}
      >
        <AvatarView avatar={avatar} context={context} />
      </span>
      <span style={{ textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: 13, color: onPicture ? WHITE : undefined }}>{name}</span>
        <span style={{ display: 'block', fontSize: 12, color: onPicture ? WHITE_70 : soft }}>{role}</span>
      </span>
    </button>
  );
  const owner = page.owner;
  // The order of the tests matters. Fans has both a chip and events, so the chip is tested first
  // and its notice moves to the right side; lord and mines, without a chip, reach the events test
  // and show the notice here. In the view variant a span holds the place until the owner is read.
  const left =
    variant.chip === 'self' ? (
      chip('feed-me', me.avatar, me.nickName, '我为粉丝', me.person ?? null)
    ) : variant.chip === 'owner' ? (
      owner ? (
        chip('feed-owner', owner.avatar, owner.nickName ?? '', '圈主', owner.official)
      ) : (
        <span />
      )
    ) : variant.filter === 'row' ? (
      <span data-testid="feed-local" style={{ fontSize: 12, color: onPicture ? WHITE : GREY_500 }}>
        本地
      </span>
    ) : variant.events ? (
      notice
    ) : (
      <span />
    );
  // Lord, mines and history get the filter button, fans the notice, view and owner nothing.
  const right =
    variant.filter !== null ? (
      <button
        type="button"
        data-testid="feed-filter"
        className="qitu-tap"
        style={{ ...link, display: 'inline-flex', alignItems: 'center', gap: 2 }}
        onClick={() => void filter()}
      >
        <span style={{ fontSize: 10 }}>{filterTitle(state.selection, receptor.isMobileSelf)}</span>
        <Icon glyph={appsIcon ? APPS : FILTER} size={16} color={soft} />
      </button>
    ) : variant.chip === 'self' ? (
      notice
    ) : null;
  // The colour on the outer block is what the link style and the uncoloured lines inherit. The
  // follow button is left out when the person created the receptor himself, and is disabled while
  // busy so that a second tap starts no second change. The apps strip waits for at least one app,
  // so an empty one takes no height.
  return (
    // A timeline's first price stands right under it: 18 below, the areas of both stay apart.
    <div
      data-testid="feed-header"
      style={{ padding: `10px 12px ${variant.card === 'timeline' ? 18 : 10}px`, color: text }}
    >
      <div
        data-testid="feed-header-top"
        {...(openSettings ? pressable(openSettings) : {})}
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'center',
          cursor: openSettings ? 'pointer' : undefined,
        }}
      >
        <div style={{ width: 50, height: 50, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>
          {receptor.leading ? (
            <AvatarView avatar={receptor.leading} context={context} />
          ) : (
            <Icon glyph={RECEPTOR} size={50} color={GREY_500} />
          )}
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div data-testid="feed-category" style={{ fontSize: 14, fontWeight: 500 }}>
            {category ?? ''}
          </div>
          <div data-testid="feed-place" style={{ fontSize: 10, color: lines }}>
            {place ?? ''}
            {'  附近'}
          </div>
          <div data-testid="feed-distance" style={{ fontSize: 10, color: lines }}>
            {third}
          </div>
        </div>
      </div>
      {variant.follow ? (
        // A line 44 high: 粉丝 and 关注 take taps on 44 px, 4 clear of the block above. The chip
        // below stands 14 under it: its area reaches 5 above it, and a finger just under 关注
        // is nearer to 关注 than to that area.
        <div style={{ display: 'flex', gap: 16, marginTop: 4, fontSize: 13 }}>
          <button
            type="button"
            data-testid="feed-fans"
            style={{ ...link, minHeight: 44 }}
            onClick={() =>
              void context.forward('/geosphere/receptor/settings/links/fans', { arguments: { receptor } })
            }
          >
            粉丝({state.follow.fans})
          </button>
          {receptor.creator !== me.person ? (
            <button
              type="button"
              data-testid="feed-follow"
              disabled={state.follow.busy}
              style={{ ...link, minHeight: 44, color: LINK_BLUE }}
              onClick={() => void model.toggleFollow()}
            >
              {model.followLabel}
            </button>
          ) : null}
        </div>
      ) : null}
      {variant.apps && state.apps.length > 0 ? (
        <AppsStrip context={context} apps={state.apps} white={white} />
      ) : null}
      {/* 32 high at least: the 44 px of a small control in it stay clear of the lines above. */}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          minHeight: 32,
          marginTop: variant.follow ? 14 : 8,
        }}
      >
        {left}
        {right}
      </div>
    </div>
  );
}

/** The category's apps in a strip that scrolls sideways; the tiles do nothing. */
function AppsStrip({
  context,
  apps,
  white,
}: {
  context: PageContext;
  /**
   * React keys the tiles by id, or by title where the id is null, so apps without an id need
   * different titles.
   */
  apps: readonly GeoCategoryAppOR[];
  /**
   * Over white text the pictures are recoloured too: brightness(0) turns their visible pixels
   * black and invert(1) turns those white, while transparent parts stay transparent. A coloured
   * picture becomes a white silhouette.
   */
  white: boolean;
}) {
  // The tiles do not shrink (flex none), so a long row overflows and scrolls. The height of 60
  // holds a 35 px picture with its 10 px title below.
  return (
    <div
      data-testid="feed-apps"
      style={{ display: 'flex', gap: 12, overflowX: 'auto', height: 60, alignItems: 'center', marginTop: 6 }}
    >
      {apps.map((app) => (
        <div
          key={app.id ?? app.title ?? ''}
          data-testid="feed-app"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
        >
          {app.leading ? (
            <img
              alt=""
              src={withToken(context.site, app.leading)}
              style={{ width: 35, height: 35, filter: white ? 'brightness(0) invert(1)' : undefined }}
            />
          ) : (
            <Icon glyph={APPS} size={35} color={white ? WHITE : GREY_600} />
          )}
          <span style={{ fontSize: 10, fontWeight: 500, color: white ? WHITE : BLACK_54 }}>
            {app.title ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}
