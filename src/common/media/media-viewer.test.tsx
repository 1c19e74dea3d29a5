// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Progress } from '../../framework/calls/remote-ports-types';
import { md5Hex } from '../../framework/ids';
import { MediaSrc } from '../../framework/media-src';
import { ALBUM_SAVER, FILES, REMOTE_PORTS } from '../../framework/services/service-keys';
import { RecordingAlbumSaver } from '../../platform/testing/album-saver';
import { fakeContext, installResizeObserver, READER } from '../testing/views';
import { MediaWatcher } from './media-viewer';

beforeAll(installResizeObserver);
afterEach(cleanup);

/**
 * The two members of the file store that these tests reach: the folder that downloads go to, and
 * the url made for a local picture.
 */
const files = {
  externalDir: '/external',
  toUrl: async (path: string) => `blob:${path}`,
};

/**
 * A promise that the test opens by hand, used to keep a download pending while the progress is
 * checked.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * Renders the viewer with the given route arguments and returns what its stubs record. A download
 * doesn't end by itself: it waits until the test calls `done.open()`.
 */
function viewer(parameters: Record<string, unknown>) {
  const saver = new RecordingAlbumSaver();
  const downloads: { url: string; local: string; progress?: Progress; done: ReturnType<typeof gate> }[] = [];
  const ports = {
    download: (url: string, local: string, options: { onReceiveProgress?: Progress } = {}) => {
      const done = gate();
      downloads.push({ url, local, progress: options.onReceiveProgress, done });
      return done.promise;
    },
  };
  const context = fakeContext({ [FILES]: files, [REMOTE_PORTS]: ports, [ALBUM_SAVER]: saver }, parameters);
  render(<MediaWatcher context={context} />);
  return { saver, downloads, context };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits get to finish,
 * and `act` applies the state changes they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const remote = new MediaSrc('r', 'image', `${READER}/app/r.jpg`);
const local = new MediaSrc('l', 'image', '/documents/l.jpg');

describe('the media viewer', () => {
  // The argument counts from 0 and the counter from 1: no index gives 1/3, index 1 gives 2/3.
  it('counts from the given page, 1 when there is none', () => {
    viewer({ medias: [local, remote, local] });
    expect(screen.getByTestId('viewer-counter').textContent).toBe('1/3');
    cleanup();
    viewer({ medias: [local, remote, local], index: 1 });
    expect(screen.getByTestId('viewer-counter').textContent).toBe('2/3');
  });

  it('downloads a remote item with its progress, saves it once however often tapped, then says so', async () => {
    const { saver, downloads } = viewer({ medias: [remote] });
    fireEvent.click(screen.getByTestId('viewer-save'));
    expect(screen.getByTestId('viewer-saving').textContent).toBe('正在保存...');
    // While a save runs the text takes the button's place, so there is nothing left to tap a
    // second time.
    expect(screen.queryByTestId('viewer-save')).toBeNull();
    await flush();
    expect(downloads).toHaveLength(1);
    // The request carries the token, but the file name is the hash of the plain path, so another
    // token would still lead to the same file.
    expect(downloads[0].url).toBe(`${READER}/app/r.jpg?accessToken=TK`);
    expect(downloads[0].local).toBe(`/external/${md5Hex(remote.path)}.jpg`);

    // 375 of 1000 bytes is 37.5 percent, shown with two decimals.
    act(() => downloads[0].progress!(375, 1000));
    expect(screen.getByTestId('viewer-saving').textContent).toBe('正在下载 37.50');
    await act(async () => downloads[0].done.open());
    await flush();
    // The album receives the path of the downloaded file, not the url.
    expect(saver.saved).toEqual([downloads[0].local]);
    expect(await screen.findByText('已保存到相册')).toBeTruthy();
    expect(screen.getByTestId('viewer-save')).toBeTruthy();
  });

  it('reports a failed save and lets the user save again', async () => {
    const { saver, downloads } = viewer({ medias: [local] });
    saver.failure = new Error('相册拒绝');
    fireEvent.click(screen.getByTestId('viewer-save'));
    await flush();
    expect(await screen.findByText('保存失败')).toBeTruthy();
    // A local item goes to the album directly, so the failure came from the saver and not from a
    // download.
    expect(downloads).toHaveLength(0);

    // The same viewer is used again: the button must have come back after the failure for this
    // second tap to find it.
    saver.failure = undefined;
    fireEvent.click(screen.getByTestId('viewer-save'));
    await flush();
    expect(saver.saved).toEqual(['/documents/l.jpg']);
  });

  // The type is none of image, video and audio, so the page comes from the default branch of the
  // builder.
  it('shows a page for an item of an unknown type instead of failing', () => {
    viewer({ medias: [new MediaSrc('x', 'document', '/documents/x.pdf')] });
    expect(screen.getByTestId('viewer-unknown').textContent).toBe('无法显示此媒体');
  });
});
