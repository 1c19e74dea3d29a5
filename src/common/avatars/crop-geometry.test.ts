/*
 * Checks the crop arithmetic on a 1200 x 800 picture in a 300 x 400 view, following a frame from
 * view coordinates through shares of the picture to whole pixels.
 */
import { describe, expect, it } from 'vitest';
import { boundPan, cropPixels, framedArea, initialFrame, pictureRect } from './crop-geometry';

const view = { width: 300, height: 400 };
const picture = { width: 1200, height: 800 };

describe('the crop frame', () => {
  it('frames the largest square of the fitted picture, and the pixels under it stay square when zoomed and moved', () => {
    const frame = initialFrame(view, picture, 1);
    // The picture fits at 300 x 200, centred: the square is 200 x 200 in the middle.
    expect(frame).toEqual({ left: 50, top: 100, width: 200, height: 200 });
    expect(cropPixels(framedArea(frame, pictureRect(view, picture, 1, { x: 0, y: 0 }))!, picture, 1)).toEqual(
      {
        left: 200,
        top: 0,
        width: 800,
        height: 800,
      },
    );

    // Twice the size, moved as far left as the frame allows: the right half of the middle rows.
    const pan = boundPan(view, picture, 2, { x: -1000, y: 0 }, frame);
    // At zoom 2 the picture is 600 x 400 with its right edge at 450; the frame's right edge is at
    // 250, so x stops at 250 - 450 = -200.
    expect(pan).toEqual({ x: -200, y: 0 });
    const px = cropPixels(framedArea(frame, pictureRect(view, picture, 2, pan))!, picture, 1);
    expect(px).toEqual({ left: 800, top: 200, width: 400, height: 400 });
  });

  it.each([
    [16 / 9, { left: 0, top: 115.625, width: 300, height: 168.75 }],
    [null, { left: 0, top: 100, width: 300, height: 200 }],
  ])('with ratio %s starts as %j', (ratio, expected) => {
    expect(initialFrame(view, picture, ratio)).toEqual(expected);
  });

  // Rounded separately, the sides would be 333 and 331; the height is therefore taken from the
  // rounded width, and 220 + 333 = 553 still fits in 661 rows.
  it('keeps a fixed ratio exactly when rounding would break it', () => {
    const px = cropPixels(
      { left: 0.1, top: 0.3333, right: 0.4337, bottom: 0.8337 },
      { width: 997, height: 661 },
      1,
    );
    expect(px.width).toBe(px.height);
    expect(px.top + px.height).toBeLessThanOrEqual(661);
  });
});
