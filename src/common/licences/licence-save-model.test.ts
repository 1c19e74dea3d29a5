/*
 * Drives the save model with a fake file store, a recording album and a view that logs what it is
 * told. One test holds the capture open to tap again meanwhile; the table makes the capture or the
 * album fail.
 */
import { describe, expect, it } from 'vitest';
import { ALBUM_SAVER, FILES } from '../../framework/services/service-keys';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { RecordingAlbumSaver } from '../../platform/testing/album-saver';
import { LICENCE_PICTURE, LicenceSaveModel } from './licence-save-model';

function setup() {
  const written: string[] = [];
  const saver = new RecordingAlbumSaver();
  const files = { write: async (path: string) => void written.push(path) };
  const site = {
    getService: (name: string) => ({ [FILES]: files, [ALBUM_SAVER]: saver })[name],
  } as IServiceProvider;
  const told: string[] = [];
  const model = new LicenceSaveModel(site, { toast: (t) => told.push(t), saved: () => told.push('saved') });
  return { model, written, saver, told };
}

describe('saving a licence card', () => {
  it('writes the picture, puts it in the album, and says so once however often tapped', async () => {
    const { model, written, saver, told } = setup();
    let draw!: (b: Blob) => void;
    // save calls the capture before its first await, and a promise runs its executor at once, so
    // draw is set by the time save returns.
    const saving = model.save(() => new Promise<Blob>((r) => (draw = r)));
    // The first save is still waiting for its picture, so this one returns without calling its
    // capture.
    await model.save(async () => new Blob());
    draw(new Blob(['png']));
    await saving;
    expect(written).toEqual([LICENCE_PICTURE]);
    expect(saver.saved).toEqual([LICENCE_PICTURE]);
    expect(told).toEqual(['saved']);
    expect(model.snapshot.saving).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => () => Promise<Blob>, string]>([
    [
      'a card not drawn yet',
      () => () => {
        // Thrown at once rather than as a rejected promise; the call sits inside save's try, so
        // both end in the same message.
        throw new Error('证书尚未画出');
      },
      '证书图片未能保存：证书尚未画出',
    ],
    [
      'an album that refused',
      (s) => {
        s.saver.failure = new Error('相册拒绝');
        return async () => new Blob();
      },
      '证书图片未能保存：相册拒绝',
    ],
  ])('tells %s and lets the person try again', async (_, arrange, text) => {
    const s = setup();
    await s.model.save(arrange(s));
    expect(s.told).toEqual([text]);
    expect(s.model.snapshot.saving).toBe(false);
  });
});
