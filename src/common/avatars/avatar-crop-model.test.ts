/*
 * Checks how the avatar crop model loads, replaces and releases pictures, without rendering a
 * page. File reads wait in a queue until a test lets the next one through, which fixes the order
 * in which loads finish. Object URLs are numbered as they are made and noted when revoked, so a
 * test can tell which picture's URL was let go. Toasts and finished paths are collected in arrays
 * in place of a real view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILES, MEDIA_PICKER } from '../../framework/services/service-keys';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { FixedMediaPicker } from '../../platform/testing/media-picker';
import { AvatarCropModel } from './avatar-crop-model';

/**
 * A zero timeout fires after the promise callbacks already queued, so the model has handled a read
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let urls: string[];
let revoked: string[];

beforeEach(() => {
  urls = [];
  revoked = [];
  vi.stubGlobal('createImageBitmap', async () => ({ width: 400, height: 240, close() {} }));
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered from 1 in order of creation: the first picture decoded gets blob:1, the next
    // blob:2.
    const url = `blob:${urls.length + 1}`;
    urls.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Files whose reads the test lets through one by one; a path named "bad" cannot be read. */
function setup(answers: (string | null | Error)[] = []) {
  const waiting: (() => void)[] = [];
  const files = {
    cacheDir: '/cache',
    // Each read only queues a function that will settle it; nothing resolves or rejects until
    // readNext takes it from the front.
    readBlob: (path: string) =>
      new Promise<Blob>((resolve, reject) =>
        waiting.push(() => (path.includes('bad') ? reject(new Error('坏文件')) : resolve(new Blob([path])))),
      ),
  };
  const site = {
    getService: (name: string) => ({ [FILES]: files, [MEDIA_PICKER]: new FixedMediaPicker(answers) })[name],
  } as IServiceProvider;
  const toasts: string[] = [];
  const done: string[] = [];
  const make = (file?: string) =>
    new AvatarCropModel(site, 1, file, { toast: (t) => toasts.push(t), done: (p) => done.push(p) });
  const readNext = async () => {
    // With no read waiting, this does nothing but flush.
    waiting.shift()?.();
    await flush();
  };
  return { make, toasts, done, readNext };
}

describe('the avatar crop', () => {
  it('lets a picture that cannot be read go, and says so', async () => {
    const { make, toasts, readNext } = setup();
    const model = make('/documents/bad.jpg');
    model.mount();
    await readNext();
    expect(toasts).toEqual(['图片无法打开']);
    expect(model.snapshot).toMatchObject({ file: undefined, picture: undefined });
  });

  // Mounting starts reading first.jpg, and the pick starts second.jpg before that is done. The
  // first readNext then yields blob:1 for an outdated load, which is revoked at once; the second
  // yields blob:2, which is shown and lives until dispose.
  it('drops a picture read after another was picked, and lets each url go', async () => {
    const { make, readNext } = setup(['/documents/second.jpg']);
    const model = make('/documents/first.jpg');
    model.mount();
    await model.pick('gallery');
    expect(model.snapshot).toMatchObject({ file: '/documents/second.jpg', background: '#000000' });
    await readNext();
    await readNext();
    expect(model.snapshot.picture?.path).toBe('/documents/second.jpg');
    expect(revoked).toEqual(['blob:1']);
    model.dispose();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it.each<[string, string | undefined, boolean]>([
    ['crops nothing before the picture is loaded', '/documents/first.jpg', false],
    ['crops nothing without a framed area', '/documents/first.jpg', true],
  ])('%s', async (_, file, loaded) => {
    const { make, toasts, done, readNext } = setup();
    const model = make(file);
    model.mount();
    if (loaded) await readNext();
    // Exactly one of the two needs is missing in each case: an area without a picture, or a
    // picture without an area. Both must stop before anything is written.
    await model.confirm(loaded ? undefined : { left: 0, top: 0, right: 1, bottom: 1 });
    expect(toasts).toEqual(['剪图失败']);
    expect(done).toEqual([]);
    expect(model.snapshot.busy).toBe(false);
  });
});
