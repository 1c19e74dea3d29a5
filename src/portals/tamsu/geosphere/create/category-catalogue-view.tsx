// The catalogue panel of the category page and the filter: "加载中..." until it is loaded (or the
// failure with "重试"), then the hot texts and one section per channel.
import type { ReactNode } from 'react';
import { getAvatarWidget } from '../../../../common/avatars/avatar-view';
import { GREY_500, RED, WHITE } from '../../../../common/colours/palette';
import { Icon, TRENDING_UP } from '../../../../common/icons/icons';
import { LoadFailure } from '../../../../common/lists/load-failure';
import type { PageContext } from '../../../../framework/scenes/page-context';
import type { GeoChannelOR } from '../../../../system/local/records/geosphere-records';
import { type CatalogueState, type CatalogueTap, hotTaps, sectionTaps, tapTitle } from './category-catalogue';

/** The channel's icon in a 30 × 30 box. */
export function ChannelIcon({ context, channel }: { context: PageContext; channel: GeoChannelOR }) {
  // The box keeps its size in the heading's flex row, and whatever the avatar draws beyond it is
  // cut off.
  return (
    <span style={{ width: 30, height: 30, flex: 'none', display: 'inline-flex', overflow: 'hidden' }}>
      {getAvatarWidget(channel.leading, context)}
    </span>
  );
}

/**
 * One heading with its wrapped row of text buttons, used for the hot texts and for each channel
 * alike. The order is that of the taps passed in, and the keys are positions because the same
 * brand may occur twice.
 */
function Section({
  head,
  taps,
  onTap,
  testId,
}: {
  head: ReactNode;
  taps: CatalogueTap[];
  /**
   * Receives the whole tap rather than its title, since two buttons can read the same and the tap
   * also carries its kind and what it belongs to.
   */
  onTap: (tap: CatalogueTap) => void;
  testId: string;
}) {
  // Each button is at least 44 by 44 pixels, so a title of one character is still easy to hit; the
  // gap is 4 pixels between rows and 15 between buttons.
  return (
    <section data-testid={testId} style={{ paddingBottom: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 20, fontWeight: 600 }}>
        {head}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 15px', padding: '20px 20px 0' }}>
        {taps.map((tap, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a brand under two categories is shown twice
            key={i}
            type="button"
            data-testid="catalogue-text"
            onClick={() => onTap(tap)}
            style={{
              border: 0,
              background: 'transparent',
              fontSize: 16,
              minWidth: 44,
              minHeight: 44,
              padding: '2px 5px',
              cursor: 'pointer',
            }}
          >
            {tapTitle(tap)}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Holds no state of its own: taps and retries go up through the callbacks, and the owner passes
 * the new state back. The panel scrolls by itself, for which minHeight 0 is needed: without it a
 * flex item would not shrink below its content.
 */
export function CategoryCatalogueView({
  context,
  state,
  onTap,
  onRetry,
}: {
  context: PageContext;
  state: CatalogueState;
  onTap: (tap: CatalogueTap) => void;
  onRetry: () => void;
}) {
  // The failure is tested first, so it replaces the lists even if a catalogue is present.
  // Otherwise only a missing catalogue shows the loading text, whatever the phase; once there is
  // one, the lists stay drawn during another load. A channel without an id falls back to its
  // position as key, and one without a title gets an empty heading beside its icon.
  const { portal, phase } = state;
  return (
    <div
      data-testid="category-catalogue"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: WHITE,
        margin: '10px 15px',
        padding: 10,
      }}
    >
      {phase === 'failed' ? (
        <LoadFailure error={state.error} what="感知器分类未能加载" onRetry={onRetry} />
      ) : !portal ? (
        <div style={{ textAlign: 'center', color: GREY_500, fontSize: 12, paddingTop: 30 }}>加载中...</div>
      ) : (
        <>
          <Section
            testId="catalogue-hot"
            head={
              <>
                <Icon glyph={TRENDING_UP} size={30} color={RED} />
                热门
              </>
            }
            taps={hotTaps(portal)}
            onTap={onTap}
          />
          <div style={{ height: 10 }} />
          {portal.channels.map((channel, i) => (
            <Section
              key={channel.id ?? i}
              testId="catalogue-channel"
              head={
                <>
                  <ChannelIcon context={context} channel={channel} />
                  {channel.title ?? ''}
                </>
              }
              taps={sectionTaps(channel)}
              onTap={onTap}
            />
          ))}
        </>
      )}
    </div>
  );
}
