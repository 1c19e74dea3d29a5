/*
 * Checks two view models without rendering anything: one that puts a medium into the album, and
 * one that fetches the record of a recommender tile. Services are stubs looked up by key, and
 * promises that the tests settle by hand keep an operation open, so that a second call, an unmount
 * or a late answer falls in the middle of it. The results are read from the model's snapshot, the
 * saver's list and the collected toasts.
 */
import { describe, expect, it } from 'vitest';
import { MediaSrc } from '../../framework/media-src';
import { ALBUM_SAVER, FILES } from '../../framework/services/service-keys';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { RecordingAlbumSaver } from '../../platform/testing/album-saver';
import { RECOMMENDER_MEDIA } from '../service-keys';
import { MediaCacheModel } from './media-cache-model';
import { MediaSaveModel } from './media-save-model';
import type { RecommenderMediaOR } from './recommender-media';

const siteOf = (services: Record<string, unknown>) =>
  ({ getService: (name: string) => services[name] }) as IServiceProvider;
const local = new MediaSrc('l', 'image', '/documents/l.jpg');

/**
 * The executor of a promise runs at once, so `give` is already set when `held` returns; the `!`
 * only tells the compiler so.
 */
function held<T>() {
  let give!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    give = resolve;
  });
  return { promise, give };
}

describe('saving a medium', () => {
  it.each<[string, boolean, Error | undefined, string[]]>([
    ['says it was saved while the page is shown', true, undefined, ['已保存到相册']],
    ['says a failure while the page is shown', true, new Error('相册拒绝'), ['保存失败']],
    ['says nothing once the page went', false, undefined, []],
    ['says no failure once the page went', false, new Error('相册拒绝'), []],
  ])('%s', async (_, shown, failure, told) => {
    const saver = new RecordingAlbumSaver();
    saver.failure = failure;
    const gate = held<void>();
    saver.gate = () => gate.promise;
    const toasts: string[] = [];
    const model = new MediaSaveModel(siteOf({ [ALBUM_SAVER]: saver, [FILES]: {} }), {
      toast: (t) => toasts.push(t),
    });
    const end = model.mount();
    // Not awaited: the save has to stay open at the gate while the next steps run.
    const saving = model.save(local);
    // Returns at once because `saving` is already true. Without that guard this call would wait at
    // the gate too, and the test would hang here.
    await model.save(local);
    expect(model.snapshot.saving).toBe(true);
    // The page goes before the gate opens, so the save ends with nobody to tell.
    if (!shown) end();
    gate.give();
    await saving;
    // A save that succeeds after the page went still reaches the album; just the toast is dropped.
    expect(saver.saved).toEqual(failure ? [] : ['/documents/l.jpg']);
    expect(toasts).toEqual(told);
    expect(model.snapshot.saving).toBe(false);
  });
});

describe("a recommender tile's media", () => {
  const media = (src: string) => ({ src, type: 'image' }) as RecommenderMediaOR;

  it('keeps only the record of the latest item asked for', async () => {
    const answers = new Map<string, ReturnType<typeof held<RecommenderMediaOR>>>();
    const cache = {
      getAndCacheMedia: (m: RecommenderMediaOR) => {
        const answer = held<RecommenderMediaOR>();
        answers.set(m.src ?? '', answer);
        return answer.promise;
      },
    };
    const model = new MediaCacheModel(siteOf({ [RECOMMENDER_MEDIA]: cache }));
    const first = model.fetch(media('a'));
    const second = model.fetch(media('b'));
    // The answers come in reverse order: b first, then a, whose late record must not replace
    // `/cache/b`.
    answers.get('b')?.give(media('/cache/b'));
    await second;
    answers.get('a')?.give(media('/cache/a'));
    await first;
    expect(model.snapshot.record?.src).toBe('/cache/b');
  });

  it('drops an answer that comes after the tile went', async () => {
    const answer = held<RecommenderMediaOR>();
    const model = new MediaCacheModel(
      siteOf({ [RECOMMENDER_MEDIA]: { getAndCacheMedia: () => answer.promise } }),
    );
    const fetching = model.fetch(media('a'));
    // Disposed while the fetch is pending, so the answer below meets a model that has gone.
    model.dispose();
    answer.give(media('/cache/a'));
    await fetching;
    expect(model.snapshot.record).toBeUndefined();
  });
});
