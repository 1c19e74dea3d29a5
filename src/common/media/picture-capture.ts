// A drawn part of a page as a PNG, once its pictures have loaded and its fades have ended, at as
// many pixels a point as asked, or fewer where a phone could not hold so large a picture.
import { toBlob } from 'html-to-image';

/** The most pixels a phone's canvas is sure to draw. */
const MAX_PIXELS = 16.7e6;

/** `most` image pixels per logical pixel, unless width × height × ratio² would pass the canvas limit. */
export function captureRatio(width: number, height: number, most: number): number {
  const area = width * height;
  if (!(area > 0)) return most;
  return Math.min(most, Math.sqrt(MAX_PIXELS / area));
}

/** Waits for the element's pictures (loaded or failed) and its animations. */
export async function settled(element: HTMLElement): Promise<void> {
  const pictures = [...element.querySelectorAll('img')];
  await Promise.all(
    pictures.map((img) =>
      img.complete
        ? undefined
        : new Promise<void>((resolve) => {
            img.addEventListener('load', () => resolve(), { once: true });
            img.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  );
  await Promise.all(element.getAnimations?.({ subtree: true }).map((a) => a.finished) ?? []);
}

/** The element as a PNG at up to `most` pixels a point, once settled. */
export async function capturePicture(element: HTMLElement, most: number): Promise<Blob> {
  await settled(element);
  const { width, height } = element.getBoundingClientRect();
  const blob = await toBlob(element, { pixelRatio: captureRatio(width, height, most), cacheBust: false });
  if (!blob) throw new Error('图片未能生成');
  return blob;
}
