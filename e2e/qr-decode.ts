// Reads the QR code drawn in an element as a camera would: the drawn code is painted on white
// with a quiet zone in the page, and its pixels are decoded with jsqr.
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

/** The text of the QR code of the svg `code`, or undefined when it does not read. */
export async function qrTextOf(code: Locator): Promise<string | undefined> {
  const pixels = await code.evaluate(async (svg) => {
    const side = 240;
    const pad = 32;
    const xml = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side + pad * 2;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(image, pad, pad, side, side);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data.data), width: data.width, height: data.height };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** The text of the QR code in a PNG file, drawn by the page at `width` pixels wide. */
export async function qrTextOfPng(page: Page, png: Buffer, width = 600): Promise<string | undefined> {
  const drawn = await page.evaluate(
    async ([data, w]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = Math.round((image.naturalHeight / image.naturalWidth) * w);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0, canvas.width, canvas.height);
      const bytes = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return { rgba: btoa(text), width: canvas.width, height: canvas.height };
    },
    [png.toString('base64'), width] as const,
  );
  const rgba = Uint8ClampedArray.from(Buffer.from(drawn.rgba, 'base64'));
  return jsQR(rgba, drawn.width, drawn.height)?.data;
}
