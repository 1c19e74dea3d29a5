// The links of a receptor: "…/links/discovery_receptors" (the receptors and walkers around it),
// "…/links/fans" (its followers) and "…/links/netflow_gateway" (the person's netflow channels that
// feed the geosphere, removable with a swipe but for the system channel).
import { type ReactNode, useEffect, useState } from 'react';
import { DEFAULT_CHANNEL, getAvatarWidget } from '../../../../common/avatars/avatar-view';
import { DIVIDER, GREY_100, GREY_400, GREY_500, WHITE } from '../../../../common/colours/palette';
import { rowButton } from '../../../../common/controls/icon-button';
import { openPartDialog } from '../../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { ARROW_BACK, ARROW_FORWARD_IOS, DELETE, FILTER, Icon, REMOVE } from '../../../../common/icons/icons';
import { LoadFailure } from '../../../../common/lists/load-failure';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../../common/lists/swipe-row';
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar, requireArgument } from '../../scaffolds/page-bar';
import { askThenRemove } from '../../scaffolds/removal';
import type { GeoPOI, ReceptorInfo } from '../remotes/receptor-records';
import { DiscoveryModel, fansList, GatewayModel, isWalker } from './links-models';

/**
 * A null distance is shown as 0 metres, so a row has a distance text even when none came with it.
 */
export const centreDistance = (metres: number | null) => `距中心：${getFriendlyDistance(metres ?? 0)}`;

/**
 * A square frame for an avatar or a channel icon, shared by the hit, fan and channel rows so that
 * their texts start at the same place.
 */
export function IconBox({
  context,
  icon,
  size = 40,
}: {
  context: PageContext;
  /**
   * May be null, as for a walker or fan without an avatar; getAvatarWidget gets the null along
   * with DEFAULT_CHANNEL.
   */
  icon: string | null;
  size?: number;
}) {
  // The fixed flex keeps the square from being squeezed by a long title beside it, and the hidden
  // overflow cuts the picture to the rounded corners.
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        overflow: 'hidden',
        borderRadius: 5,
      }}
    >
      {getAvatarWidget(icon, context, DEFAULT_CHANNEL)}
    </span>
  );
}

/**
 * One element reused under the rows of all three pages; it holds no state, so sharing it is fine.
 */
const rowLine = <div style={{ height: 1, background: DIVIDER, marginLeft: 50 }} />;
/**
 * The notice shown in place of rows, both while the first load runs and when nothing was found.
 */
const centred = (text: string) => (
  <div style={{ textAlign: 'center', color: GREY_500, padding: 20 }}>{text}</div>
);

/**
 * One row for two kinds of hit. A walker is drawn from its creator (nickName, avatar), any other
 * receptor from its own title and icon; a tap opens the receptor page in both cases.
 */
function HitRow({ context, hit, centre }: { context: PageContext; hit: GeoPOI; centre: string | null }) {
  const walker = isWalker(hit);
  // DiscoveryModel has already dropped hits with a null creator, so a walker here has a person to
  // name.
  const title = walker ? hit.creator?.nickName : hit.receptor.title;
  const sub = walker ? '行人' : (hit.category?.title ?? '-');
  // The divider stands beside the button, not in it, so it takes no taps. The zero minimum width
  // lets the text column shrink instead of pushing the distance and arrow out. A hit with the id
  // of the receptor searched around is marked as the centre instead of getting a distance.
  return (
    <>
      <button
        type="button"
        data-testid="discovery-row"
        data-receptor={hit.receptor.id ?? ''}
        onClick={() =>
          void context.forward('/geosphere/view/receptor', { arguments: { receptor: hit.receptor } })
        }
        style={{ ...rowButton, padding: '10px 15px', background: WHITE, cursor: 'pointer' }}
      >
        <IconBox context={context} icon={walker ? (hit.creator?.avatar ?? null) : hit.receptor.leading} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, fontSize: 16 }}>{title ?? ''}</span>
          <span style={{ display: 'block', fontSize: 12, color: GREY_500 }}>{sub}</span>
        </span>
        <span style={{ fontSize: 12, color: GREY_500 }}>
          {hit.receptor.id === centre ? '感知器中心' : centreDistance(hit.distance)}
        </span>
        <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />
      </button>
      {rowLine}
    </>
  );
}

/**
 * Shows what lies around one receptor. The model owns the paged list and the category; the view
 * draws the list and hands the filter page's answer back to the model, which then restarts the
 * list.
 */
export function GeosphereReceptorDiscovery({ context }: { context: PageContext }) {
  // The search is made with this receptor's id, which the model casts to a string, so the caller
  // must pass a receptor that has one.
  const receptor = requireArgument<ReceptorInfo>(context, 'receptor');
  // The snapshot is skipped because the filter label, the one thing drawn from it, is read through
  // model.label.
  const [, model] = useViewModel(() => new DiscoveryModel(context.site, receptor));
  // The effect does nothing on opening; it only returns the clean-up, which disposes of the list
  // when the page goes or the model changes.
  useEffect(() => () => model.list.dispose(), [model]);
  // The answer is passed on as it is, since the model sorts the cases: undefined leaves the list
  // alone, "clear" drops the category, and a chosen category such as 商铺 becomes both the label and
  // the search's geoType.
  const filter = async () =>
    model.filtered(await openPartDialog(context, '/geosphere/filter', { label: '筛选' }));
  // The list's box has a zero minimum height so that it can be smaller than its rows; without it
  // the rows would stretch the column past the page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar
        context={context}
        title={
          <span>
            {receptor.title ?? ''}
            <span style={{ fontSize: 12 }}>实时成员</span>
          </span>
        }
      />
      {/* 筛选 takes taps on 44 px, 4 clear of the bar above and of the rows below. */}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 15px' }}>
        <button
          type="button"
          data-testid="discovery-filter"
          onClick={() => void filter()}
          style={{
            border: 0,
            background: 'transparent',
            color: GREY_500,
            fontWeight: 500,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            minHeight: 44,
            cursor: 'pointer',
          }}
        >
          {model.label}
          <Icon glyph={FILTER} size={14} color={GREY_500} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={model.list}
          what="实时成员未能加载"
          firstLoading={centred('加载中...')}
          empty={centred('没有发现')}
        >
          {(hits) =>
            hits.map((hit) => (
              <HitRow key={hit.receptor.id} context={context} hit={hit} centre={receptor.id} />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Lists the receptor's fans with their distance from it; a tap opens the person, passed both whole
 * and by official.
 */
export function GeosphereReceptorFans({ context }: { context: PageContext }) {
  const receptor = requireArgument<ReceptorInfo>(context, 'receptor');
  // The initialiser runs for the first render only, so the list and its loaded pages survive later
  // renders. A plain call here would start an empty list each time.
  const [list] = useState(() => fansList(context.site, receptor.id as string));
  useEffect(() => () => list.dispose(), [list]);
  // fansList leaves out fans with a null person, so official can serve as the row key and the
  // optional chaining below mainly satisfies the type.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          what="粉丝未能加载"
          firstLoading={centred('加载中...')}
          empty={centred('没有发现')}
        >
          {(fans) =>
            fans.map((fan) => (
              <div
                key={fan.person?.official}
                data-testid="fan-row"
                style={{ background: WHITE, padding: '0 15px' }}
              >
                <CardItem
                  title={fan.person?.nickName ?? ''}
                  subtitle={
                    <span style={{ fontSize: 12, color: GREY_500 }}>{fan.person?.signature ?? ''}</span>
                  }
                  leading={<IconBox context={context} icon={fan.person?.avatar ?? null} />}
                  tipsText={centreDistance(fan.distance)}
                  onItemTap={() =>
                    void context.forward('/person/view', {
                      arguments: { person: fan.person, official: fan.person?.official },
                    })
                  }
                />
                {rowLine}
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Draws the channels from the model's snapshot and sends removals back to it; a row goes when the
 * model's list changes, not when the swipe is made.
 */
export function GeosphereReceptorNetflowGateway({ context }: { context: PageContext }) {
  const [{ channels, failure }, model] = useViewModel(() => new GatewayModel(context.site, pageToaster()));
  // The order of the tests matters. After a failed first read the channels are still undefined, so
  // checking failure first gives the retry instead of an endless loading text; undefined means not
  // yet read, an empty array means read and nothing there.
  let body: ReactNode;
  if (failure)
    body = <LoadFailure error={failure.error} what="网流管道未能加载" onRetry={() => void model.load()} />;
  else if (!channels) body = centred('加载中...');
  else if (channels.length === 0) body = centred('没有发现');
  else
    body = channels.map((c, i) => {
      // Decides the tip, the glyph and whether the row can be swiped at all, so the three cannot
      // disagree.
      const fixed = model.isSystemChannel(c.channel);
      // Built once and then placed bare or inside a SwipeRow, so both kinds look alike.
      const row = (
        <div
          data-testid="gateway-row"
          data-channel={c.channel ?? ''}
          style={{ background: WHITE, padding: '0 15px' }}
        >
          <CardItem
            title={c.title ?? ''}
            leading={<IconBox context={context} icon={c.leading} />}
            tipsText={fixed ? '不可移除' : '左滑移除'}
            tail={<Icon glyph={fixed ? REMOVE : ARROW_BACK} size={14} color={GREY_500} />}
          />
        </div>
      );
      // Keyed by channel so that, after a removal, the rows below keep their own swipe state; the
      // index steps in only when the channel is null.
      return (
        <div key={c.channel ?? i}>
          {fixed ? (
            row
          ) : (
            <SwipeRow
              closeOnAction
              rightActions={[
                {
                  key: 'delete',
                  text: (
                    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                      <Icon glyph={DELETE} size={16} color={WHITE} />
                      删除
                    </span>
                  ),
                  color: 'danger',
                  // The removal is handed over as a callback for askThenRemove to run. If another
                  // removal is still under way the model ignores this one, and if the store
                  // refuses, the model toasts and the row stays.
                  onClick: () =>
                    void askThenRemove(context, c.title ?? undefined, () => model.remove(c.channel ?? '')),
                },
              ]}
            >
              {row}
            </SwipeRow>
          )}
          {rowLine}
        </div>
      );
    });
  // Only the body scrolls; the bar and the heading stay in place above it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} />
      <div style={{ color: GREY_500, fontSize: 12, padding: '16px 15px 6px' }}>我的网流管道</div>
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
