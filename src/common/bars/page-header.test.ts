/*
 * Checks the header delegate by calling its methods directly, without mounting anything. A shrink
 * offset goes in, the state comes from what height is left against the collapsed height, and
 * colour and shadow are then read for that state. Each delegate gets an explicit top inset, so the
 * collapsed height is 56 plus that number and the window is never measured.
 */
import { describe, expect, it } from 'vitest';
import { RenderStateAppBar, renderStateText, TamsuPersistentHeaderDelegate } from './page-header';

const { expaned, origin, showAppBar } = RenderStateAppBar;

describe('the collapsing page header', () => {
  it('reports its state and colours the app bar by how far the page has scrolled', () => {
    const seen: RenderStateAppBar[] = [];
    const header = new TamsuPersistentHeaderDelegate((_h, state) => seen.push(state), {
      expandedHeight: 260,
      topInset: 24,
      backgroundColor: 0x802196f3,
    });
    expect([header.minExtent, header.maxExtent]).toEqual([80, 260]);
    // With 260 expanded and 80 collapsed, offset 180 leaves exactly 80, which is origin, and 181
    // leaves 79, which is showAppBar. The colour's own alpha byte 0x80 is ignored because the
    // colour is not fixed.
    const table: [number, RenderStateAppBar, string][] = [
      [0, expaned, 'rgba(33, 150, 243, 0)'],
      [180, origin, 'rgba(33, 150, 243, 0)'],
      [181, showAppBar, 'rgba(33, 150, 243, 1)'],
      [400, showAppBar, 'rgba(33, 150, 243, 1)'],
    ];
    for (const [offset, state, colour] of table) {
      header.build(offset);
      expect(header.stateAt(offset)).toBe(state);
      expect(header.appBarColor(state)).toBe(colour);
    }
    // Each build calls the callback once, and clamping 400 to 260 inside build does not change the
    // state reported.
    expect(seen).toEqual(table.map(([, state]) => state));
    expect(renderStateText(showAppBar)).toBe('RenderStateAppBar.showAppBar');
  });

  it.each([
    ['no expanded height', undefined],
    ['one below the collapsed height', 40],
  ])(
    'with %s is exactly the collapsed height: origin at rest, the app bar at once',
    (_case, expandedHeight) => {
      // A missing height or 40 is raised to 80, so there is no room to shrink.
      const header = new TamsuPersistentHeaderDelegate(undefined, { expandedHeight, topInset: 24 });
      expect(header.maxExtent).toBe(80);
      expect(header.stateAt(0)).toBe(origin);
      expect(header.stateAt(1)).toBe(showAppBar);
    },
  );

  it('keeps a fixed colour in every state, and a background picture takes the shadow away', () => {
    const fixed = new TamsuPersistentHeaderDelegate(undefined, {
      expandedHeight: 200,
      topInset: 0,
      backgroundColor: 0xff4caf50,
      isFixedBackgroundColor: true,
      elevation: 8,
    });
    const colours = new Set([expaned, origin, showAppBar].map((s) => fixed.appBarColor(s)));
    // The set keeps one entry only if all three states give the same string; alpha is 0xff / 255 =
    // 1.
    expect([...colours]).toEqual(['rgba(76, 175, 80, 1)']);
    expect(fixed.appBarElevation()).toBe(8);
    fixed.background = 'bg.jpg';
    expect(fixed.appBarElevation()).toBe(0);
  });

  it('asks for a rebuild for a new layout only; a new title shows at the next redraw', () => {
    const child = 'content';
    const make = (title: string, c: unknown = child) =>
      new TamsuPersistentHeaderDelegate(undefined, {
        expandedHeight: 200,
        topInset: 0,
        title,
        child: c as string,
      });
    const before = make('甲');
    // The title is not among the fields compared, whereas child is compared by identity.
    expect(make('乙').shouldRebuild(before)).toBe(false);
    expect(make('甲', 'other').shouldRebuild(before)).toBe(true);
  });
});
