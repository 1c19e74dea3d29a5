// Camera frames for reading QR codes: the back camera through getUserMedia, frames drawn to a
// canvas and decoded with jsqr; a picked picture is decoded the same way.
import jsQR from 'jsqr';

/** A source of camera frames for the scanner screen. */
export interface CameraFrames {
  /** Opens the camera; rejects with a Chinese message when it cannot. */
  open(): Promise<MediaStream>;
}

function cameraError(e: unknown): Error {
  const name = (e as { name?: string })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error('没有相机权限，无法扫码');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error('没有找到相机，无法扫码');
  if (name === 'NotReadableError') return new Error('相机被占用，无法扫码');
  return new Error(`无法打开相机：${(e as Error)?.message ?? String(e)}`);
}

export class BrowserCameraFrames implements CameraFrames {
  constructor(
    private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  async open(): Promise<MediaStream> {
    const media = this.media();
    if (!media?.getUserMedia) throw new Error('此设备不支持相机扫码');
    try {
      return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (e) {
      throw cameraError(e);
    }
  }
}

export function closeStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The text of the QR code in a frame, or undefined when none is found. */
export function decodeQr(image: {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}): string | undefined {
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return code?.data || undefined;
}

/** Draws an image source scaled to at most `maxSide` pixels on its longer side and answers its pixels. */
export function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
  maxSide = 800,
): ImageData | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return undefined;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/** Decodes the current frame of a playing video element. */
export function decodeVideoFrame(video: HTMLVideoElement, canvas?: HTMLCanvasElement): string | undefined {
  if (video.readyState < 2) return undefined;
  const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, canvas);
  return pixels ? decodeQr(pixels) : undefined;
}

/** Decodes a picked picture; rejects when it is not a readable picture. */
export async function decodeQrPicture(picture: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new Error('无法读取这张图片');
  }
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, undefined, 1200);
    return pixels ? decodeQr(pixels) : undefined;
  } finally {
    bitmap.close();
  }
}
