// Picking a picture or a video from the gallery or taking one with the camera; it lands in the file store.
import { v1 as uuid1 } from 'uuid';
import { BrowserCamera, type Camera } from './camera';
import type { FileStore } from './file-store';

export type PickSource = 'gallery' | 'camera';

export interface PickOptions {
  /** JPEG quality in per cent. */
  quality: number;
  /** The largest height in pixels; a taller picture is scaled down. */
  maxHeight?: number;
}

export interface VideoOptions {
  /** The longest video taken, in seconds. */
  maxSeconds: number;
  /** Seconds over `maxSeconds` still taken (a recorder that stops just past the limit); none by default. */
  graceSeconds?: number;
}

export interface MediaPicker {
  /** The file-store path of the picked picture, or null when the user cancels. */
  pickImage(source: PickSource, options: PickOptions): Promise<string | null>;
  /** The file-store path of a copy of the picked or recorded video, or null when the user cancels. */
  pickVideo(source: PickSource, options: VideoOptions): Promise<string | null>;
}

/** A video longer than a pick allows. */
export class VideoTooLongError extends Error {
  constructor(readonly maxSeconds: number) {
    super(`视频不能超过${maxSeconds}秒`);
    this.name = 'VideoTooLongError';
  }
}

/** Whether a path is one of the app's own copies of picked media (which may be deleted). */
export function isPickedFile(files: Pick<FileStore, 'cacheDir' | 'documentsDir'>, path: string): boolean {
  if (path.includes('/../') || path.includes('/./')) return false;
  return [files.cacheDir, files.documentsDir].some((dir) => path.startsWith(`${dir}${PICKED_DIR}/`));
}

export const PICKED_DIR = '/picked';

/** Lets the user choose one file through a file input; null when the chooser is closed. */
export function chooseFile(accept: string, capture?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The seconds of a video file, read from its metadata; NaN when the browser cannot tell. */
export function videoSeconds(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const finish = (seconds: number) => {
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => finish(video.duration);
    video.onerror = () => finish(Number.NaN);
    video.src = url;
  });
}

const VIDEO_EXTENSIONS = /^(mp4|webm|mov|m4v|3gp|ogv)$/;

/** A video chosen through a file input (the camera's when recording), copied into the picked folder. */
export async function chooseVideo(
  files: FileStore,
  folder: string,
  source: PickSource,
  options: VideoOptions,
): Promise<string | null> {
  const picked = await chooseFile('video/*', source === 'camera' ? 'environment' : undefined);
  if (!picked) return null;
  // An unknown length is let through.
  const seconds = await videoSeconds(picked);
  if (Number.isFinite(seconds) && seconds > options.maxSeconds + (options.graceSeconds ?? 0))
    throw new VideoTooLongError(options.maxSeconds);
  const ext = picked.name.split('.').pop()?.toLowerCase() ?? '';
  const path = `${folder}${PICKED_DIR}/${uuid1()}.${VIDEO_EXTENSIONS.test(ext) ? ext : 'mp4'}`;
  await files.write(path, picked);
  return path;
}

/** Re-encodes a picture as JPEG at `quality`, no taller than `maxHeight`. */
export async function normalisePicture(blob: Blob, options: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const limit = options.maxHeight && options.maxHeight > 0 ? options.maxHeight : bitmap.height;
    const scale = Math.min(1, limit / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error('图片编码失败'))),
        'image/jpeg',
        Math.min(1, Math.max(0, options.quality / 100)),
      ),
    );
  } finally {
    bitmap.close();
  }
}

export class BrowserMediaPicker implements MediaPicker {
  constructor(
    private readonly files: FileStore,
    private readonly camera: Camera = new BrowserCamera(),
  ) {}

  private async photo(): Promise<Blob | null> {
    try {
      return await this.camera.takePhoto();
    } catch (e) {
      // No camera or no permission: the system's own chooser may still offer one.
      console.warn('相机不可用，改用文件选择:', e);
      return chooseFile('image/*', 'environment');
    }
  }

  async pickImage(source: PickSource, options: PickOptions): Promise<string | null> {
    const picked = source === 'camera' ? await this.photo() : await chooseFile('image/*');
    if (!picked) return null;
    const picture = await normalisePicture(picked, options);
    const path = `${this.files.cacheDir}${PICKED_DIR}/${uuid1()}.jpg`;
    await this.files.write(path, picture);
    return path;
  }

  pickVideo(source: PickSource, options: VideoOptions): Promise<string | null> {
    return chooseVideo(this.files, this.files.cacheDir, source, options);
  }
}
