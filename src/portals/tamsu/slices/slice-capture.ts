// A drawn slice as a PNG: once its background has loaded, at a pixel ratio of 8, or less where a
// phone could not hold so large a picture.
import { capturePicture, captureRatio, settled } from '../../../common/media/picture-capture';

export const capturePixelRatio = (width: number, height: number) => captureRatio(width, height, 8);

export async function captureSlice(element: HTMLElement): Promise<Blob> {
  await settled(element);
  const background = element.querySelector<HTMLImageElement>('img[data-testid="slice-background"]');
  if (background && !background.naturalWidth) throw new Error('码片背景图片未能加载');
  return capturePicture(element, 8);
}
