// A QR code as a PNG picture: the code's modules on white, with a picture in its centre.
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { BLACK, WHITE } from '../colours/palette';
import { qrcodePath } from './code-view';

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/**
 * Draws `text` as a code of `size` pixels (one pixel per logical pixel); `centre`, when given and
 * loadable, is drawn in the middle at `centreSize`.
 */
export async function qrPicture(
  text: string,
  options: {
    size?: number;
    centre?: string | null;
    centreSize?: number;
    level?: QRCodeErrorCorrectionLevel;
  } = {},
): Promise<Blob> {
  const size = options.size ?? 200;
  const { path, side } = qrcodePath(text, 2, options.level ?? 'H');
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('无法绘制二维码');
  g.fillStyle = WHITE;
  g.fillRect(0, 0, size, size);
  g.save();
  g.scale(size / side, size / side);
  g.fillStyle = BLACK;
  g.fill(new Path2D(path));
  g.restore();
  const image = options.centre ? await loadImage(options.centre) : null;
  if (image) {
    const c = options.centreSize ?? 40;
    g.drawImage(image, (size - c) / 2, (size - c) / 2, c, c);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('二维码图片编码失败'))), 'image/png'),
  );
}
