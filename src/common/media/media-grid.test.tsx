// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaSrc } from '../../framework/media-src';
import { fakeContext, READER } from '../testing/views';
import { MediaWidget, NineOldWidget, RecommenderMediaWidget } from './media-grid';
import { RecommenderMediaOR } from './recommender-media';

// Tests the three media grids by rendering them and reading the page back: how many places each
// row has, what the tiles load, and where a tap leads. Rows are turned into short strings so that
// whole layouts can be compared at once. Taps are checked on the fake context, which records calls
// to `forward` and to the navigator's `push`. Each test's view is removed before the next one.
afterEach(cleanup);

/**
 * The addresses lie under `READER`; the single-tile test expects the access token on such an
 * address.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => new MediaSrc(`m${i}`, 'image', `${READER}/app/p${i}.jpg`));

/** The grid's rows as the kinds of their places: T for a tile, F for a filler, +N for the overlay. */
function rows(container: HTMLElement): string[] {
  // Finds rows by their attribute. The layouts for one and for three items do not carry it and
  // would give an empty list.
  return [...container.querySelectorAll('[data-grid-row]')].map((row) =>
    [...row.children]
      .map((place) => {
        if (place.getAttribute('data-testid') === 'media-filler') return 'F';
        // The overlay sits beside its tile inside one wrapper, so it is looked for within the
        // place and not on the place itself.
        const more = place.querySelector('[data-testid="media-more"]');
        return more ? more.textContent : 'T';
      })
      .join(' '),
  );
}

describe('the media grid', () => {
  it('draws nothing for no items', () => {
    const context = fakeContext();
    const { container } = render(<MediaWidget medias={[]} context={context} />);
    const grid = screen.getByTestId('media-grid');
    // React writes the number 0 for a width as '0px'.
    expect([grid.style.width, grid.style.height]).toEqual(['0px', '0px']);
    expect(container.querySelectorAll('[data-testid="media-tile"]')).toHaveLength(0);
  });

  it('draws one item as a single 16:9 tile, with the token on its remote picture', () => {
    const context = fakeContext();
    const { container } = render(<MediaWidget medias={pictures(1)} context={context} />);
    const tiles = container.querySelectorAll<HTMLElement>('[data-testid="media-tile"]');
    expect(tiles).toHaveLength(1);
    // A single tile takes the variant's `singleRatio`, 16 / 9 here, while the tiles of larger
    // counts in this grid are square.
    expect(tiles[0].style.aspectRatio).toBe(String(16 / 9));
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe(`${READER}/app/p0.jpg?accessToken=TK`);
    fireEvent.click(tiles[0]);
    expect(context.forward).toHaveBeenCalledWith('/images/viewer', {
      arguments: { medias: expect.any(Array), index: 0 },
    });
  });

  // Seven and eight items are filled up to three places in the last row. Above nine, the overlay
  // counts the rest: 14 items give 14 - 9 = 5, shown as "+5".
  it.each([
    [7, ['T T T', 'T T T', 'T F F']],
    [8, ['T T T', 'T T T', 'T T F']],
    [9, ['T T T', 'T T T', 'T T T']],
    [10, ['T T T', 'T T T', 'T T +1']],
    [14, ['T T T', 'T T T', 'T T +5']],
  ])('draws %d items in three rows: %j', (count, expected) => {
    const { container } = render(<MediaWidget medias={pictures(count)} context={fakeContext()} />);
    expect(rows(container)).toEqual(expected);
    // The ninth tile is still drawn under the overlay, so ten items give nine tiles and not eight.
    expect(container.querySelectorAll('[data-testid="media-tile"]')).toHaveLength(Math.min(count, 9));
  });

  it('opens the viewer on the tapped item, and on the tenth item from the overlay', () => {
    const context = fakeContext();
    const medias = pictures(10);
    const { container } = render(<MediaWidget medias={medias} context={context} />);
    const tiles = container.querySelectorAll('[data-testid="media-tile"]');
    fireEvent.click(tiles[4]);
    // The overlay covers the tile of index 8 but opens index 9, the first item that has no tile.
    fireEvent.click(screen.getByTestId('media-more'));
    expect(context.forward.mock.calls).toEqual([
      ['/images/viewer', { arguments: { medias, index: 4 } }],
      ['/images/viewer', { arguments: { medias, index: 9 } }],
    ]);
  });

  it('drops recommender items without a file from the caller’s list and lays out the rest', () => {
    const medias = [
      new RecommenderMediaOR('a', 'd', 'image', 'http://x/a.jpg'),
      new RecommenderMediaOR('b', 'd', 'image', ''),
      new RecommenderMediaOR('c', 'd', 'image', '/documents/c.jpg'),
    ];
    const context = fakeContext();
    const { container } = render(<RecommenderMediaWidget medias={medias} context={context} />);
    // Rendering alone shortens the caller's array: "b" has an empty `src` and is gone before the
    // tiles are counted.
    expect(medias.map((m) => m.id)).toEqual(['a', 'c']);
    // Two items are left of three, so the layout is the one for two: a single row without a
    // filler.
    expect(rows(container)).toEqual(['T T']);
    fireEvent.click(container.querySelectorAll('[data-testid="media-tile"]')[1]);
    // Index 1 is the place of "c" after the removal (it was 2 before), and the viewer gets plain
    // `MediaSrc` items made from the shortened list.
    expect(context.forward).toHaveBeenCalledWith('/images/viewer', {
      arguments: {
        medias: [
          new MediaSrc('a', 'image', 'http://x/a.jpg'),
          new MediaSrc('c', 'image', '/documents/c.jpg'),
        ],
        index: 1,
      },
    });
  });

  it('loads nine-picture addresses that begin with "http" as given, and pushes the gallery on a tap', () => {
    const context = fakeContext();
    // The test for "http" minds the case, so the third address is treated as a local file and adds
    // no `img` to the two expected below.
    const images = [`${READER}/a.jpg`, 'https://cdn.example/b.jpg', 'HTTP://c.example/c.jpg'];
    const { container } = render(<NineOldWidget images={images} context={context} />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      images.slice(0, 2),
    );
    // The third tile opens the gallery like the others, whichever loader draws its picture.
    fireEvent.click(container.querySelectorAll('[data-testid="media-tile"]')[2]);
    expect(context.context.navigator.push).toHaveBeenCalledTimes(1);
    // This grid pushes its own route on the navigator, so `forward` must stay unused.
    expect(context.forward).not.toHaveBeenCalled();
  });
});
