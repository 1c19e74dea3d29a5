// The media grids: one compact block of at most nine tiles that opens the viewer on a tap.

import type { CSSProperties, ReactNode } from 'react';
import type { MediaSrc } from '../../framework/media-src';
import { AppRoute } from '../../framework/scenes/navigator';
import type { PageContext } from '../../framework/scenes/page-context';
import { WHITE, WHITE_30 } from '../colours/palette';
import { pressable } from '../controls/icon-button';
import {
  blockHeight,
  type Cell,
  GRID_GAP,
  GRID_MAX_WIDTH,
  type GridVariant,
  gridShape,
  MEDIA_GRID,
  NINE_OLD_GRID,
  RECOMMENDER_GRID,
} from './media-grid-layout';
import { ImageWithLoader, ImageWithLocal, MediaCacheAndLoader, MediaWithLoader } from './media-loaders';
import { GalleryPhotoViewWrapper, MEDIA_VIEWER_URL } from './media-viewer';
import { VIEWER_ROUTE } from './media-viewer-binding';
import { RecommenderMediaOR } from './recommender-media';
import './media-grid.css';

/**
 * Draws up to nine tiles in one block and opens a viewer at the tapped item. The three exported
 * grids hand a shared frame their variant, their item count, a function that draws item `index`
 * and one that opens it. The frame takes the shape and the height from the layout module, turns
 * the shape into rows of tiles, fillers and the "+N" overlay, and reports taps by index. Two grids
 * forward to the viewer's address with their list; the grid of plain addresses pushes a gallery
 * route itself.
 */
interface FrameProps {
  variant: GridVariant;
  count: number;
  /**
   * Called with indexes below both `count` and 9, so `count` must match the list that the function
   * reads from.
   */
  tile: (index: number) => ReactNode;
  /**
   * Gets a tile's own index, or 9 from the overlay; the overlay needs more than nine items, so
   * item 9 exists.
   */
  open: (index: number) => void;
}

/** A tappable tile that keeps its ratio; taps on controls inside go to those controls. */
function Tile({
  ratio,
  onTap,
  index,
  children,
  flex,
}: {
  /**
   * Left out when the tile should fill the height of its row and not keep a ratio.
   */
  ratio?: number;
  onTap: () => void;
  /** Its place in the grid, which a screen reader says. */
  index: number;
  children: ReactNode;
  /**
   * Share of the free width in a row. The basis is 0, so the shares depend on the weights and not
   * on the pictures' own sizes.
   */
  flex: number;
}) {
  // The label and the style stand after the spread of `pressable`, so they win over properties of
  // the same name from it.
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: pressable makes it a button
    <div
      data-testid="media-tile"
      className="qitu-media-tile"
      {...pressable(onTap)}
      aria-label={`查看第${index + 1}项`}
      style={{
        position: 'relative',
        flex: `${flex} 1 0`,
        minWidth: 0,
        aspectRatio: ratio === undefined ? undefined : String(ratio),
        maxHeight: '100%',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

function Filler({ ratio }: { ratio: number }) {
  // Takes the same share of the row as a tile of weight 1. With seven items the last tile
  // therefore stays a third of the row wide and does not stretch across it.
  return (
    <div data-testid="media-filler" style={{ flex: '1 1 0', minWidth: 0, aspectRatio: String(ratio) }} />
  );
}

/**
 * The argument goes to `alignItems`, so it places the tiles vertically within the row. `minHeight:
 * 0` lets a row shrink below its content when the block's height is limited.
 */
const row = (justify: CSSProperties['alignItems'] = 'stretch'): CSSProperties => ({
  display: 'flex',
  flexDirection: 'row',
  gap: GRID_GAP,
  alignItems: justify,
  minHeight: 0,
});

/** The block that the grid members share; they differ only in their variant, tiles and viewer. */
function MediaGridFrame({ variant, count, tile, open }: FrameProps) {
  const shape = gridShape(count);
  if (shape.kind === 'empty') return <div data-testid="media-grid" style={{ width: 0, height: 0 }} />;
  // Twelve items use the ninth height, as nine do. In the recommender variant five items give 176
  // and twelve give 206.
  const height = blockHeight(variant, count);
  const full = variant.width === 'full';
  // A "full" block takes the offered width; the other kind stops at 296. Unless the variant's
  // heights are exact, `height` is an upper bound, so a small block may be lower. What goes beyond
  // it is cut off.
  const block: CSSProperties = {
    width: full ? '100%' : undefined,
    maxWidth: full ? undefined : GRID_MAX_WIDTH,
    height: variant.exactHeight ? height : undefined,
    maxHeight: height,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };
  // Handed straight to `map`, whose second argument, the place in the row, becomes the React key.
  const cell = (c: Cell, key: number) => {
    if (c.kind === 'filler') return <Filler key={key} ratio={variant.fillerRatio} />;
    const body = (
      <Tile
        key={key}
        ratio={variant.ratio}
        flex={c.kind === 'tile' ? c.weight : 1}
        index={c.index}
        onTap={() => open(c.index)}
      >
        {tile(c.index)}
      </Tile>
    );
    if (c.kind === 'tile') return body;
    // The overlay is a sibling of the tile, not its child, so a press on it does not bubble into
    // the tile's handler and open item 8 as well. The wrapper is positioned because the button is
    // laid out against it. Twelve items show "+3".
    return (
      <div key={key} style={{ position: 'relative', flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        {body}
        <button
          type="button"
          data-testid="media-more"
          onClick={() => open(9)}
          aria-label={`查看其余${c.more}项`}
          style={{
            position: 'absolute',
            border: 0,
            padding: 0,
            inset: 0,
            margin: 'auto',
            aspectRatio: String(variant.fillerRatio),
            maxWidth: '100%',
            maxHeight: '100%',
            background: WHITE_30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'Poppins-Regular, sans-serif',
            fontSize: 32,
            color: WHITE,
            cursor: 'pointer',
          }}
        >
          +{c.more}
        </button>
      </div>
    );
  };
  let content: ReactNode;
  switch (shape.kind) {
    // With an exact height the tile gets no ratio and stretches to the band's height; otherwise
    // the width, at most 296, and `singleRatio` decide its height.
    case 'single':
      // A single tile keeps its ratio inside the bounds; an exact band is filled whole.
      content = variant.exactHeight ? (
        <div data-layout="single" style={{ display: 'flex', height }}>
          <Tile flex={1} index={0} onTap={() => open(0)}>
            {tile(0)}
          </Tile>
        </div>
      ) : (
        <div data-layout="single" style={{ display: 'flex', width: GRID_MAX_WIDTH, maxWidth: '100%' }}>
          <Tile ratio={variant.singleRatio} flex={1} index={0} onTap={() => open(0)}>
            {tile(0)}
          </Tile>
        </div>
      );
      break;
    case 'row':
      content = (
        <div data-grid-row style={row()}>
          {shape.cells.map(cell)}
        </div>
      );
      break;
    case 'three':
      // The weights make both sides equally high for square tiles: two of 97 and the gap of 2 add
      // up to 196, the side of the large one. `flex-start` leaves each side its own height.
      content = (
        <div style={row('flex-start')}>
          <Tile ratio={variant.ratio} flex={196} index={0} onTap={() => open(0)}>
            {tile(0)}
          </Tile>
          <div
            style={{ flex: '97 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: GRID_GAP }}
          >
            {[1, 2].map((i) => (
              <Tile key={i} ratio={variant.ratio} flex={0} index={i} onTap={() => open(i)}>
                {tile(i)}
              </Tile>
            ))}
          </div>
        </div>
      );
      break;
    case 'rows': {
      // Spreading replaces the fixed gap. In a block 296 wide and 200 high, three square tiles and
      // two gaps of 2 make rows about 97.3 high; the remaining 5.3 or so is shared above, between
      // and below the two rows.
      const spread = count === 6 && variant.spreadSix;
      // Centring holds for each count of four or more when the variant asks for it, and for six
      // items also in a variant that does not spread them.
      const centre = variant.centreRows || (count === 6 && !variant.spreadSix);
      // Spreading and centring need free height to divide, so the column gets a fixed height when
      // it spreads or when the variant's height is exact.
      content = (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: spread ? undefined : GRID_GAP,
            height: spread || variant.exactHeight ? height : undefined,
            justifyContent: spread ? 'space-evenly' : centre ? 'center' : 'flex-start',
          }}
        >
          {shape.rows.map((cells, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed by the count
            <div key={r} data-grid-row style={row()}>
              {cells.map(cell)}
            </div>
          ))}
        </div>
      );
      break;
    }
  }
  return (
    <div data-testid="media-grid" data-count={count} style={block}>
      {content}
    </div>
  );
}

/** The grid of a list of `MediaSrc`: pictures, videos and audio clips. */
export function MediaWidget({ medias, context }: { medias: MediaSrc[]; context: PageContext }) {
  return (
    <MediaGridFrame
      variant={MEDIA_GRID}
      count={medias.length}
      tile={(i) => <MediaWithLoader context={context} media={medias[i]} />}
      open={(index) => {
        // The whole list goes along, not just the nine drawn items, because the overlay's index 9
        // lies beyond the tiles. `void` drops the result: nothing here waits for the viewer to
        // close.
        void context.forward(MEDIA_VIEWER_URL, { arguments: { medias, index } });
      }}
    />
  );
}

/**
 * The grid of a recommended document's media. Items without a `src` are removed from the very list
 * given, as its callers expect.
 */
export function RecommenderMediaWidget({
  medias,
  context,
}: {
  medias: RecommenderMediaOR[];
  context: PageContext;
}) {
  // Runs from the end, so a removal does not shift items still to be looked at, and before
  // `medias.length` is read below, so no tile is laid out for a removed item. It changes the
  // caller's array during rendering; a second render finds nothing more to remove. A frozen array
  // would throw at `splice`.
  for (let i = medias.length - 1; i >= 0; i--) {
    const src = medias[i].src;
    if (src === null || src === undefined || src === '') medias.splice(i, 1);
  }
  return (
    <MediaGridFrame
      variant={RECOMMENDER_GRID}
      count={medias.length}
      tile={(i) => <MediaCacheAndLoader context={context} media={medias[i]} />}
      open={(index) => {
        // The conversion happens at the tap, from the shortened list, so `index` counts places
        // after the removal: of a, b and c without b, the tile of c opens index 1.
        void context.forward(MEDIA_VIEWER_URL, {
          arguments: { medias: RecommenderMediaOR.toMediaSrcList(medias), index },
        });
      }}
    />
  );
}

/** The grid of plain picture addresses ("http…" from the network as given, else local files). */
export function NineOldWidget({ images, context }: { images: string[]; context: PageContext }) {
  // The comparison minds the case: an address that begins with "HTTP" goes to the local loader.
  return (
    <MediaGridFrame
      variant={NINE_OLD_GRID}
      count={images.length}
      tile={(i) =>
        images[i].startsWith('http') ? (
          <ImageWithLoader src={images[i]} />
        ) : (
          <ImageWithLocal src={images[i]} context={context} />
        )
      }
      open={(index) => {
        // Taken once per tap, so that `close` pops the same navigator the gallery was pushed on.
        // The pictures and the start index reach the gallery as properties; the route's own
        // arguments stay empty.
        const navigator = context.context.navigator;
        void navigator.push(
          new AppRoute(
            { name: undefined, arguments: {} },
            () => (
              <GalleryPhotoViewWrapper
                context={context}
                thumbGalleryItems={images}
                initialIndex={index}
                close={() => navigator.pop()}
              />
            ),
            VIEWER_ROUTE,
          ),
        );
      }}
    />
  );
}
