// "/geosphere/region" (`GeoRegion`): the receptors of others around the argument "location" within
// a radius set by the slider (50 m to 25 km), narrowed by a category; the list restarts when the
// slider is let go or the filter changes.
import { useEffect } from 'react';
import { DIVIDER, GREY_400, GREY_500, GREY_700, WHITE } from '../../../../common/colours/palette';
import { TriangleSlider } from '../../../../common/controls/triangle-slider';
import { openPartDialog } from '../../../../common/dialogs/dialog-routes';
import { APPS, ARROW_FORWARD_IOS, Icon, MY_LOCATION } from '../../../../common/icons/icons';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { LatLng } from '../../../../platform/location';
import { PageBar, requireArgument } from '../../scaffolds/page-bar';
import { REGION_RADIUS, RegionModel } from './links-models';
import { IconBox } from './links-pages';

/**
 * The slider and the filter button feed the model, and the model feeds the page back in two ways:
 * `state` holds the radius and category shown at the top, while `model.list` goes straight to the
 * paged list, which draws the hits. A tapped row hands its receptor on to the viewer page as the
 * object itself, not as an id to load again.
 */
export function GeoRegion({ context }: { context: PageContext }) {
  const location = requireArgument<LatLng>(context, 'location');
  // The person is passed as a function, so the model reads it from the principal at the moment it
  // calls, not once when the page opens.
  const [state, model] = useViewModel(
    () => new RegionModel(context.site, location, () => context.principal.person),
  );
  // The effect does nothing when it runs; what counts is the function it returns, which React
  // calls when the page goes away or the model is replaced. Dropping the outer arrow would dispose
  // the list as soon as the page had opened.
  useEffect(() => () => model.list.dispose(), [model]);
  // Whatever the dialog resolves with goes to the model unexamined, so `filtered` is the place
  // that has to tell a chosen category from a dialog closed without one.
  const filter = async () =>
    model.filtered(await openPartDialog(context, '/geosphere/filter', { label: '筛选' }));
  // Spread first wherever it is extended, so that keys written after it win.
  const small = { fontSize: 12, color: GREY_500 };
  return (
    <div
      data-testid="geo-region"
      style={{ height: '100%', minHeight: 420, display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar context={context} title="发现" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 10,
          padding: '6px 15px',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1 }}>
          <Icon glyph={MY_LOCATION} size={16} color={GREY_700} />
          <span style={{ flex: 1 }}>
            <span data-testid="region-radius" style={small}>
              {getFriendlyDistance(state.radius)}
            </span>
            <TriangleSlider
              label="半径"
              min={REGION_RADIUS.min}
              max={REGION_RADIUS.max}
              step={REGION_RADIUS.step}
              value={state.radius}
              valueText={getFriendlyDistance}
              onChange={(v) => model.dragRadius(v)}
              onAfterChange={(v) => void model.endRadius(v)}
            />
          </span>
        </span>
        <button
          type="button"
          data-testid="region-filter"
          onClick={() => void filter()}
          style={{
            ...small,
            border: 0,
            background: 'transparent',
            minWidth: 44,
            minHeight: 44,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            cursor: 'pointer',
          }}
        >
          {state.category?.title ?? '全部'}
          <Icon glyph={APPS} size={16} color={GREY_500} />
        </button>
      </div>
      <div style={{ height: 1, background: DIVIDER, marginBottom: 15 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={model.list}
          refresh
          what="附近的感知器未能加载"
          firstLoading={<div style={{ ...small, textAlign: 'center' }}>搜索中...</div>}
          empty={<span />}
        >
          {(hits) =>
            hits.map((hit, i) => (
              <div key={hit.receptor.id}>
                {i > 0 ? <div style={{ height: 1, background: DIVIDER, margin: '8px 0 8px 65px' }} /> : null}
                <button
                  type="button"
                  data-testid="region-row"
                  data-receptor={hit.receptor.id ?? ''}
                  onClick={() =>
                    void context.forward('/geosphere/view/receptor', {
                      arguments: { receptor: hit.receptor },
                    })
                  }
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    width: '100%',
                    minHeight: 44,
                    padding: '0 15px',
                    border: 0,
                    background: 'transparent',
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  <IconBox context={context} icon={hit.receptor.leading} />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: 'block', fontSize: 14, fontWeight: 600 }}>
                      {hit.receptor.title ?? ''}
                    </span>
                    <span style={{ ...small, display: 'block' }}>{hit.category?.title ?? '-'}</span>
                  </span>
                  <span style={small}>{getFriendlyDistance(hit.distance ?? 0)}</span>
                  <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />
                </button>
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
