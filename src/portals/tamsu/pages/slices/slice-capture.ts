// A drawn slice as a PNG: once its pictures have loaded and its fades have ended, at a pixel ratio
// of 8, or less where a phone could not hold so large a picture.
import { toBlob } from 'html-to-image';

/** The most pixels a phone's canvas is sure to draw. */
const MAX_PIXELS = 16.7e6;

/** 8 image pixels per logical pixel, unless width × height × ratio² would pass the canvas limit. */
export function capturePixelRatio(width: number, height: number): number {
  const area = width * height;
  if (!(area > 0)) return 8;
  return Math.min(8, Math.sqrt(MAX_PIXELS / area));
}

async function settled(element: HTMLElement): Promise<void> {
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
  const failed = pictures.find(
    (img) => img.getAttribute('data-testid') === 'slice-background' && !img.naturalWidth,
  );
  if (failed) throw new Error('码片背景图片未能加载');
  await Promise.all(element.getAnimations?.({ subtree: true }).map((a) => a.finished) ?? []);
}

export async function captureSlice(element: HTMLElement): Promise<Blob> {
  await settled(element);
  const { width, height } = element.getBoundingClientRect();
  const blob = await toBlob(element, { pixelRatio: capturePixelRatio(width, height), cacheBust: false });
  if (!blob) throw new Error('码片图片未能生成');
  return blob;
}
