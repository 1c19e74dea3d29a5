// The geometry of the crop view: where the picture and the frame stand, and which pixels the frame holds.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The framed part of the picture as shares of its width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const MAX_CROP_ZOOM = 2;

/** The picture fitted whole and centred in the view, at zoom 1. */
export function fittedRect(view: Size, picture: Size): Rect {
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

/** The largest frame of `ratio` (width ÷ height) inside the fitted picture, centred; free: the whole picture. */
export function initialFrame(view: Size, picture: Size, ratio: number | null): Rect {
  const fitted = fittedRect(view, picture);
  if (ratio === null) return fitted;
  let width = fitted.width;
  let height = width / ratio;
  if (height > fitted.height) {
    height = fitted.height;
    width = height * ratio;
  }
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

/** The picture's rectangle at `zoom` around the view's centre, moved by `pan`. */
export function pictureRect(view: Size, picture: Size, zoom: number, pan: { x: number; y: number }): Rect {
  const fitted = fittedRect(view, picture);
  const width = fitted.width * zoom;
  const height = fitted.height * zoom;
  return {
    left: (view.width - width) / 2 + pan.x,
    top: (view.height - height) / 2 + pan.y,
    width,
    height,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The pan nearest to `pan` that keeps the frame inside the picture. */
export function boundPan(
  view: Size,
  picture: Size,
  zoom: number,
  pan: { x: number; y: number },
  frame: Rect,
) {
  const at = pictureRect(view, picture, zoom, { x: 0, y: 0 });
  // picture.left + x <= frame.left and picture.right + x >= frame.right
  const minX = frame.left + frame.width - (at.left + at.width);
  const maxX = frame.left - at.left;
  const minY = frame.top + frame.height - (at.top + at.height);
  const maxY = frame.top - at.top;
  return {
    x: minX > maxX ? (minX + maxX) / 2 : clamp(pan.x, minX, maxX),
    y: minY > maxY ? (minY + maxY) / 2 : clamp(pan.y, minY, maxY),
  };
}

/** The frame as shares of the picture; undefined when it holds nothing of it. */
export function framedArea(frame: Rect, shown: Rect): CropArea | undefined {
  const area = {
    left: clamp((frame.left - shown.left) / shown.width, 0, 1),
    top: clamp((frame.top - shown.top) / shown.height, 0, 1),
    right: clamp((frame.left + frame.width - shown.left) / shown.width, 0, 1),
    bottom: clamp((frame.top + frame.height - shown.top) / shown.height, 0, 1),
  };
  if (!(area.right > area.left && area.bottom > area.top)) return undefined;
  return area;
}

/** The pixels of the picture that an area holds; with a fixed ratio the result keeps it exactly. */
export function cropPixels(area: CropArea, picture: Size, ratio: number | null): Rect {
  const left = Math.round(area.left * picture.width);
  const top = Math.round(area.top * picture.height);
  let width = Math.max(1, Math.round((area.right - area.left) * picture.width));
  let height = Math.max(1, Math.round((area.bottom - area.top) * picture.height));
  if (ratio !== null) {
    height = Math.max(1, Math.round(width / ratio));
    if (top + height > picture.height) {
      height = picture.height - top;
      width = Math.max(1, Math.round(height * ratio));
    }
  }
  return {
    left: Math.min(left, picture.width - width),
    top: Math.min(top, picture.height - height),
    width,
    height,
  };
}
