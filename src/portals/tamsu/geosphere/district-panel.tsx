// The top of the geosphere home: where the person is, and under "发现" the receptors of others
// around him; the box opens the local market around his position.
import { useEffect, useSyncExternalStore } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_500, GREY_700, WHITE } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import { CHEVRON_RIGHT, EXPLORE, Icon, PLACE, RECEPTOR } from '../../../common/icons/icons';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { DistrictModel } from './district-model';

/**
 * The route opened by a tap on the box; it receives the place of the last search as its location
 * argument.
 */
export const REGION_PAGE = '/geosphere/region';

/** The receptors' names and distances: the small type of the app's captions, still readable. */
const SMALL_TEXT = 10;

/**
 * Fills the middle of the box with one of three things: a waiting note until a district is known,
 * a note while a search runs, or the receptors found. An empty result leaves the strip blank.
 */
function Strip({ model, context }: { model: DistrictModel; context: PageContext }) {
  const { title, searching, pois } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const note = (text: string) => (
    <span style={{ flex: 1, textAlign: 'center', fontSize: 12, color: GREY_500 }}>{text}</span>
  );
  // The title is tested first because it is null only until the first district is named. Later
  // searches therefore show the searching note and never this one again.
  if (!title) return note('等待定位...');
  if (searching) return note('搜索中...');
  // The auto margin on the first receptor pushes a short row to the right. Once the row overflows
  // that margin becomes 0, so the first receptor stays reachable by scrolling. Three receptors
  // take 3 × 44 + 2 × 10 = 152 px.
  return (
    // Drawn anew after each search, the first of them in view.
    <span
      data-testid="district-strip"
      style={{ flex: 1, minWidth: 0, minHeight: 40, display: 'flex', overflowX: 'auto', gap: 10 }}
    >
      {pois.map((poi, i) => (
        <span
          key={poi.receptor.id ?? i}
          data-testid="district-receptor"
          data-receptor={poi.receptor.id ?? ''}
          style={{
            flex: 'none',
            width: 44,
            marginLeft: i === 0 ? 'auto' : 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ display: 'block', width: 20, height: 20, borderRadius: 2, overflow: 'hidden' }}>
            {poi.receptor.leading ? (
              <AvatarView avatar={poi.receptor.leading} context={context} />
            ) : (
              <Icon glyph={RECEPTOR} size={20} color={GREY_500} />
            )}
          </span>
          <span
            data-testid="district-name"
            style={{
              fontSize: SMALL_TEXT,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: 44,
            }}
          >
            {poi.receptor.title ?? ''}
          </span>
          <span data-testid="district-distance" style={{ fontSize: SMALL_TEXT, color: GREY_500 }}>
            {poi.distance === null ? '' : getFriendlyDistance(poi.distance)}
          </span>
        </span>
      ))}
    </span>
  );
}

export function DistrictPanel({ model, context }: { model: DistrictModel; context: PageContext }) {
  // canOpenRegion is a plain getter on the model, so this subscription is what gets it read again
  // when the title or the search state changes.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // mount returns its own stop function, which React runs as the cleanup when the panel goes away
  // or gets another model; that removes the location listener and the pause timer.
  useEffect(() => model.mount(), [model]);
  const open = () => {
    // The button is marked with aria-disabled, not disabled, so it still receives clicks and this
    // check has to stop them.
    if (!model.canOpenRegion) return;
    // A location is set by now: the model sets title, location and searching in one synchronous
    // run, so no tap can fall between the title and its location.
    void context.forward(REGION_PAGE, { arguments: { location: state.location } });
  };
  return (
    <div data-testid="district-panel" style={{ padding: '8px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: GREY_700 }}>
        <Icon glyph={PLACE} size={14} color={GREY_500} />
        <span data-testid="district-title">{state.title ?? '定位中...'}</span>
      </div>
      <button
        type="button"
        data-testid="district-box"
        className="qitu-tap"
        aria-label="发现"
        onClick={open}
        aria-disabled={!model.canOpenRegion || undefined}
        style={{
          ...bareButton,
          marginTop: 8,
          padding: '6px 10px',
          borderRadius: 8,
          background: WHITE,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          cursor: model.canOpenRegion ? 'pointer' : 'default',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>
          <Icon glyph={EXPLORE} size={18} />
          <span style={{ fontSize: 16, fontWeight: 600 }}>发现</span>
        </span>
        <Strip model={model} context={context} />
        {model.canOpenRegion ? <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} /> : null}
      </button>
    </div>
  );
}
