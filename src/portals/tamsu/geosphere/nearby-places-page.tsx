// "/geosphere/amap/near" (`GeoNearByAmapPOI`): the centre of the search at the top, then its
// places with their addresses and distances; a tap answers {"poi": the place}.
import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { DIVIDER, GREY_100, GREY_500, WHITE } from '../../../common/colours/palette';
import { ARROW_FORWARD_IOS, Icon, PLACE } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { centreOf, NearbyPlacesModel } from './nearby-places-model';
import type { AmapPoi } from './remotes/receptor-records';

/**
 * One place as a full-width button. An absent title is drawn empty and an absent distance as 0,
 * while a null or empty address leaves out its line altogether.
 */
function Row({ poi, onTap }: { poi: AmapPoi; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="nearby-place"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 8,
        padding: '10px 15px',
        border: 0,
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span data-testid="nearby-place-title" style={{ display: 'block', fontSize: 16, fontWeight: 600 }}>
          {poi.title ?? ''}
        </span>
        {poi.address ? (
          <span style={{ display: 'block', fontSize: 12, color: GREY_500 }}>{poi.address}</span>
        ) : null}
      </span>
      <span data-testid="nearby-place-distance" style={{ fontSize: 12, color: GREY_500 }}>
        {getFriendlyDistance(poi.distance ?? 0)}
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
    </button>
  );
}

/**
 * Draws the model's state and answers the opening page through `backward` when a place is tapped.
 * The model publishes the centre before it asks for places, so the top shows where the search is
 * made while the list is still loading.
 */
export function GeoNearByAmapPOI({ context }: { context: PageContext }) {
  // `centreOf` takes an `AmapPoi` as it is, builds one from an object with a valid `latLng`, and
  // gives null for anything else; with null the model asks the device for a fix.
  const [state, model] = useViewModel(
    () => new NearbyPlacesModel(context.site, centreOf(pageArguments(context).poi)),
  );
  const { centre, pois, phase } = state;
  // The shared frame of the loading and the nothing-found texts.
  const centred = (content: ReactNode) => (
    <div style={{ padding: 30, textAlign: 'center', color: GREY_500 }}>{content}</div>
  );
  // The failure is tested before the empty list because a first search that fails also leaves
  // `pois` empty and would otherwise read as "nothing nearby". A retry keeps a centre already
  // found and searches around it again. Rows are keyed with `||` rather than `??`, so that an
  // empty `poiId` falls back to the title too.
  return (
    <div data-testid="nearby-places" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} title="选择" />
      <div
        data-testid="nearby-centre"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 15px', background: GREY_100 }}
      >
        <Icon glyph={PLACE} size={20} color={GREY_500} />
        <span>
          <span style={{ display: 'block', fontWeight: 500 }}>{centre?.title ?? ''}</span>
          {centre?.address ? <span style={{ display: 'block', fontSize: 12 }}>{centre.address}</span> : null}
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', background: WHITE }}>
        {phase === 'loading' ? (
          centred(
            <>
              加载中...
              <DotLoading />
            </>,
          )
        ) : phase === 'failed' ? (
          <LoadFailure error={state.error} what="附近地物未能加载" onRetry={() => void model.search()} />
        ) : pois.length === 0 ? (
          centred('附近没有地物')
        ) : (
          pois.map((poi) => (
            <Row key={poi.poiId || poi.title} poi={poi} onTap={() => context.backward({ result: { poi } })} />
          ))
        )}
      </div>
    </div>
  );
}
