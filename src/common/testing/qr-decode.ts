// Reads back the text of a QR code drawn by `QrcodeView`: its path is painted onto white pixels
// with a quiet zone of four modules, then decoded with jsqr as a camera frame would be.
import jsQR from 'jsqr';

/** Pixels per module: enough that gaps between modules are drawn, as a camera sees them. */
const SCALE = 20;
const QUIET = 4;

/** The text of the code drawn in `svg`, or undefined when it does not read. */
export function decodeQrSvg(svg: Element): string | undefined {
  const side = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const path = svg.querySelector('path')?.getAttribute('d') ?? '';
  if (!(side > 0)) return undefined;
  const width = (side + QUIET * 2) * SCALE;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const m of path.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)/g)) {
    const [x, y, w, h] = m.slice(1).map(Number);
    const left = Math.round((x + QUIET) * SCALE);
    const top = Math.round((y + QUIET) * SCALE);
    const right = Math.round((x + w + QUIET) * SCALE);
    const bottom = Math.round((y + h + QUIET) * SCALE);
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) {
        const at = (py * width + px) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return jsQR(data, width, width)?.data;
}
