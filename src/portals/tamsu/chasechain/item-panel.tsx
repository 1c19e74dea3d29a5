// One recommended item wherever items are listed: text and pictures in one of three layouts, and a
// footer with the time, the dara purchase, the absorber of its box, the counts and its pool, whose
// label opens the detail panel (under the item, or in a sheet).

import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import { BLUE_GREY, DIVIDER, GREEN, GREY_500, RED } from '../../../common/colours/palette';
import { TAP_SIZE } from '../../../common/controls/icon-button';
import { openViewDialog } from '../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ABSORBER, DEVICE_HUB, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { RecommenderMediaWidget } from '../../../common/media/media-grid';
import { yuanText } from '../../../common/texts/money';
import { formatCount } from '../../../common/texts/text-formats';
import { relativeTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { DetailPanel } from './detail-panel';
import { type AbsorberWatch, absorberIsHot, ItemPanelModel } from './item-panel-model';
import type { ContentItemOR } from './remotes/chasechain-records';
import type { SharedTicker } from './shared-ticker';
import { TextButton } from './text-button';

const footerText: CSSProperties = { color: GREY_500, fontSize: 10, fontWeight: 600 };
/** Between the footer's time, amount and glyph. */
const FOOTER_GAP = 10;

/**
 * The towncode is only handed on to the detail panel, and may still be null when it opens. The
 * ticker should be the same object from render to render: a new one makes the effect below drop
 * its watch and add another.
 */
export interface ItemPanelProps {
  context: PageContext;
  item: ContentItemOR;
  towncode: string | null;
  ticker: SharedTicker;
}

/**
 * Every return has a div at its root that carries the box ref. The effect observes that node once,
 * usually before the document is read, and React keeps the same node when the content arrives
 * because the element type stays the same. A different root element in one of the returns would
 * leave the observer on a node that is no longer in the page.
 */
export function ContentItemPanel({ context, item, towncode, ticker }: ItemPanelProps) {
  const [s, vm] = useViewModel(() => new ItemPanelModel(context.site, item));
  const box = useRef<HTMLDivElement>(null);
  // The absorber is watched while the item is on screen.
  useEffect(() => {
    const watch = ticker.add(vm.absorber);
    const node = box.current;
    // Without an IntersectionObserver nothing can tell when the row leaves the screen, so it
    // counts as shown until it is unmounted.
    if (!node || typeof IntersectionObserver === 'undefined') {
      watch.show(true);
      return () => watch.remove();
    }
    const observer = new IntersectionObserver((entries) => watch.show(entries.some((e) => e.isIntersecting)));
    observer.observe(node);
    // The observer is stopped before the watch is removed, so it reports nothing to a watch that
    // is gone.
    return () => {
      observer.disconnect();
      watch.remove();
    };
  }, [ticker, vm]);

  const doc = s.document;
  // Covers three cases: still reading, nothing found, and a failed read. The first two leave an
  // empty div without margins. The third shows the retry, which disappears as soon as it is
  // pressed, because load clears the failure before it reads again.
  if (!doc) {
    return (
      <div ref={box} data-item={item.id ?? ''}>
        {s.failure !== undefined && (
          <div style={{ padding: '10px 15px', fontSize: 12 }}>
            <LoadFailure inline what="内容未能读取" error={s.failure} onRetry={() => void vm.load()} />
          </div>
        )}
      </div>
    );
  }
  const message = doc.message;
  // A message without a layout gets 0, text above pictures. Only 0, 1 and 2 are drawn; for example
  // 3 leaves a warning in the console and an empty row.
  const layout = message.layout ?? 0;
  if (layout < 0 || layout > 2) {
    console.warn(`未知布局! 消息:${message.id} ${message.content}`);
    return <div ref={box} />;
  }
  const content = message.content ?? '';
  // The text folds inside its button, whose area a clip on the button would cut.
  const text = (
    <TextButton
      onClick={() => vm.toggleLines()}
      style={{ display: 'block', fontSize: 16, fontWeight: 500, lineHeight: 1.6 }}
    >
      <span
        style={{
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: s.lines,
          WebkitBoxOrient: 'vertical',
          whiteSpace: 'pre-wrap',
        }}
      >
        {content}
      </span>
    </TextButton>
  );
  // The model does the reading and needs only somewhere to toast and a way to open, so navigation
  // stays here. The page is opened once the bank has been read.
  const openPurchase = () =>
    vm.openPurchase({
      ...pageToaster(),
      open: (args) => void context.forward('/duveva/purchase/details', { arguments: args }),
    });
  // With layout 0 the details unfold under the item; the other layouts open them in a sheet. As
  // only layout 0 toggles the collapsed state, the label turns blue-grey there alone.
  const onPool = () => {
    if (layout === 0) vm.toggleCollapsed();
    else if (s.pool) {
      // A constant because TypeScript forgets that s.pool is not null inside the callback below.
      // The sheet also keeps the pool and document of the render it was opened from, while new
      // counts reach the footer of the item through the model.
      const pool = s.pool;
      void openViewDialog(
        context,
        pool.title ?? '',
        (close) => (
          <DetailPanel
            context={context}
            doc={doc}
            pool={pool}
            isBottomSheet
            towncode={towncode}
            onChanged={() => void vm.readBehavior()}
            onClose={close}
          />
        ),
        { placement: 'sheet' },
      );
    }
  };
  // Fills in as the separate reads of the model end: amount, counts and pool label each appear
  // once their part of the state is set, and a read that failed just leaves its place out. Missing
  // numbers in a part that was read are drawn as 0.
  const footer = (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: FOOTER_GAP }}>
        <span style={footerText}>{relativeTime(message.ctime ?? 0)}</span>
        {s.purchase && (
          <TextButton
            // Room above, as the glyph has, so its area stays clear of the pictures above.
            style={{ ...footerText, textDecoration: 'underline', marginTop: GLYPH_REACH }}
            onClick={() => void openPurchase()}
          >
            {yuanText(s.purchase.principalAmount ?? 0)}
          </TextButton>
        )}
        <AbsorberGlyph context={context} watch={vm.absorber} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
        {s.behavior && (
          <span style={{ color: GREY_500, fontSize: 10 }}>
            {formatCount(s.behavior.likes ?? 0)}个赞 {formatCount(s.behavior.comments ?? 0)}个评
          </span>
        )}
        {s.pool && (
          <TextButton
            testId="pool-label"
            onClick={onPool}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}
          >
            <Icon glyph={DEVICE_HUB} size={11} color={s.pool.isGeosphere ? GREEN : GREY_500} />
            <span
              style={{
                fontSize: 10,
                fontWeight: 600,
                textDecoration: 'underline',
                color: s.collapsed ? GREY_500 : BLUE_GREY,
              }}
            >
              {s.pool.title}
            </span>
          </TextButton>
        )}
      </div>
    </div>
  );
  // False when there are no pictures, which React draws as nothing and which the layouts below
  // test before they add a gap or a side box.
  const medias = doc.medias.length > 0 && <RecommenderMediaWidget medias={doc.medias} context={context} />;
  // A fixed 150 by 100 window that cuts off what is larger. Without flex none, long text beside it
  // could squeeze the width.
  const side = (media: React.ReactNode) => (
    <div style={{ width: 150, height: 100, flex: 'none', overflow: 'hidden' }}>{media}</div>
  );
  let body: React.ReactNode;
  if (layout === 0) {
    body = (
      <>
        {content !== '' && text}
        <div style={{ height: 10 }} />
        {medias && (
          <>
            {medias}
            <div style={{ height: 10 }} />
          </>
        )}
        {footer}
      </>
    );
  } else {
    // At least as high as the picture box, 100, so that with short text the footer sits level with
    // the bottom of the picture. Longer text makes the column grow.
    const column = (
      <div
        style={{
          flex: 1,
          minHeight: 100,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {text}
        {content !== '' && footer}
      </div>
    );
    // Layout 2 has the pictures on the left and layout 1 on the right; without pictures the column
    // takes the full width.
    body = (
      <div style={{ display: 'flex', gap: 10 }}>
        {layout === 2 && medias && side(medias)}
        {column}
        {layout === 1 && medias && side(medias)}
      </div>
    );
  }
  // The details unfold here only for layout 0 and only once the pool is read, since the panel
  // needs it. After a like or comment there, the counts are read again for the footer.
  return (
    <div ref={box} data-item={item.id ?? ''} data-layout={layout} style={{ margin: '0 15px' }}>
      {body}
      {!s.collapsed && s.pool && layout === 0 && (
        <DetailPanel
          context={context}
          doc={doc}
          pool={s.pool}
          isBottomSheet={false}
          towncode={towncode}
          onChanged={() => void vm.readBehavior()}
        />
      )}
      {/* 26 high: the areas of the footer's label above and of the next title end within it. */}
      <div style={{ height: 26, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, background: DIVIDER, width: '100%' }} />
      </div>
    </div>
  );
}

/**
 * With a tap area of 44 the reach is (44 - 12) / 2 = 16. The clearance is then 16 above and 16 -
 * 10 + 1 = 7 at the left, which with the footer's gap makes 17, one pixel more than the reach. The
 * panel above uses these constants only while rendering, when the whole module has been evaluated,
 * so their place down here works.
 */
const GLYPH_SIZE = 12;
/** Half of what the glyph's 44 px tap area reaches past it. */
const GLYPH_REACH = (TAP_SIZE - GLYPH_SIZE) / 2;
/**
 * Room above the glyph and beside it (past the footer's gap of 10), so that its tap area stays
 * clear of the text or pictures above and of the amount before it.
 */
const GLYPH_CLEARANCE = `${GLYPH_REACH}px 0 0 ${GLYPH_REACH - FOOTER_GAP + 1}px`;

/**
 * A component of its own so that a changed price redraws the glyph and not the whole item. It
 * draws nothing until an absorber was found, and disappears again if a later read finds none.
 */
function AbsorberGlyph({ context, watch }: { context: PageContext; watch: AbsorberWatch }) {
  // Both methods are passed without their object, so they must work unbound, and getSnapshot has
  // to answer the same object while nothing changed, or React would render again and again.
  const s = useSyncExternalStore(watch.subscribe, watch.getSnapshot);
  const found = s.found;
  if (!found) return null;
  const open = () => {
    // Type 0 has the simple page; any other value, a missing one included, opens the geo page.
    const url = found.absorber.type === 0 ? '/absorber/details/simple' : '/absorber/details/geo';
    // The page gets the current absorber and bulletin to draw at once, as the stream speaks only
    // when a later read differs.
    void context.forward(url, {
      arguments: {
        absorber: found.absorber.id,
        stream: watch.changes,
        initAbsorber: found,
        initBulletin: s.bulletin,
      },
    });
  };
  return (
    <button
      type="button"
      aria-label="洇取器"
      onClick={open}
      style={{ border: 0, background: 'none', padding: 0, margin: GLYPH_CLEARANCE }}
    >
      <Icon glyph={ABSORBER} size={GLYPH_SIZE} color={absorberIsHot(s) ? RED : GREEN} />
    </button>
  );
}
