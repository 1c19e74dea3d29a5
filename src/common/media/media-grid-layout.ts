// The arrangement of a media grid by item count, and the bounds of each grid member.

/** A place in a row: an item's tile, an empty filler, or the ninth tile under the "+N" overlay. */
export type Cell =
  | { kind: 'tile'; index: number; weight: number }
  | { kind: 'filler' }
  | { kind: 'more'; index: number; more: number };

export type GridShape =
  | { kind: 'empty' }
  | { kind: 'single'; index: 0 }
  /** One row of tiles. */
  | { kind: 'row'; cells: Cell[] }
  /** Tile 0 with weight 196 beside a column of tiles 1 and 2 with weight 97. */
  | { kind: 'three' }
  /** Rows stacked in a column. */
  | { kind: 'rows'; rows: Cell[][] };

const tile = (index: number): Cell => ({ kind: 'tile', index, weight: 1 });
const tiles = (...indexes: number[]) => indexes.map(tile);
const FILLER: Cell = { kind: 'filler' };

/** At most nine tiles; items after the ninth are counted in the overlay of the ninth. */
export function gridShape(count: number): GridShape {
  switch (count) {
    case 0:
      return { kind: 'empty' };
    case 1:
      return { kind: 'single', index: 0 };
    case 2:
      return { kind: 'row', cells: tiles(0, 1) };
    case 3:
      return { kind: 'three' };
    case 4:
      return { kind: 'rows', rows: [tiles(0, 1), tiles(2, 3)] };
    case 5:
      return { kind: 'rows', rows: [tiles(0, 1), tiles(2, 3, 4)] };
    case 6:
      return { kind: 'rows', rows: [tiles(0, 1, 2), tiles(3, 4, 5)] };
    case 7:
      return { kind: 'rows', rows: [tiles(0, 1, 2), tiles(3, 4, 5), [tile(6), FILLER, FILLER]] };
    case 8:
      return { kind: 'rows', rows: [tiles(0, 1, 2), tiles(3, 4, 5), [tile(6), tile(7), FILLER]] };
    default: {
      const more = count - 9;
      const last: Cell = more > 0 ? { kind: 'more', index: 8, more } : tile(8);
      return { kind: 'rows', rows: [tiles(0, 1, 2), tiles(3, 4, 5), [tile(6), tile(7), last]] };
    }
  }
}

export interface GridVariant {
  /** "max": at most 296 wide; "full": the whole width offered. */
  width: 'max' | 'full';
  /** Block heights for 1 to 9 or more items. */
  heights: readonly number[];
  /** The heights are exact (else upper bounds). */
  exactHeight: boolean;
  /** Width : height of an ordinary tile, of a single tile, and of fillers and the overlay. */
  ratio: number;
  singleRatio: number;
  fillerRatio: number;
  /** Six items: spread the free height evenly (else centre the rows). */
  spreadSix: boolean;
  /** Rows of four or more items are centred vertically in the band. */
  centreRows: boolean;
}

export const MEDIA_GRID: GridVariant = {
  width: 'max',
  heights: [296, 148, 200, 296, 248, 200, 296, 296, 296],
  exactHeight: false,
  ratio: 1,
  singleRatio: 16 / 9,
  fillerRatio: 1,
  spreadSix: true,
  centreRows: false,
};

export const RECOMMENDER_GRID: GridVariant = {
  width: 'full',
  heights: [166, 96, 139, 206, 176, 146, 206, 206, 206],
  exactHeight: true,
  ratio: 16 / 9,
  singleRatio: 1,
  fillerRatio: 16 / 9,
  spreadSix: false,
  centreRows: true,
};

export const NINE_OLD_GRID: GridVariant = {
  width: 'max',
  heights: [296, 148, 196, 296, 248, 200, 296, 296, 296],
  exactHeight: false,
  ratio: 1,
  singleRatio: 1,
  fillerRatio: 1,
  spreadSix: true,
  centreRows: false,
};

export const GRID_MAX_WIDTH = 296;
export const GRID_GAP = 2;

export function blockHeight(variant: GridVariant, count: number): number {
  return count <= 0 ? 0 : variant.heights[Math.min(count, 9) - 1];
}
