// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../../common/testing/views';
import { FILES, MEDIA_PICKER } from '../../../framework/services/service-keys';
import { NodeFileStore } from '../../../platform/file-store-node';
import { FixedMediaPicker } from '../../../platform/testing/media-picker';
import { Geofountain, GeoYuanbao } from '../geosphere/publish/geosphere-demo-pages';
import { type MediaFile, MediaStripList } from './media-strip-list';
import { MediaStrip } from './publish-page';

afterEach(() => {
  // Dialogs opened by a call are not part of the rendered tree, so `cleanup` alone would leave
  // them in the document for the next test.
  Dialog.clear();
  cleanup();
  // `press` switches to fake timers and back; this restores them when a test fails in between.
  vi.useRealTimers();
});

function tempFiles() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'strip-files-'));
  return { files: new NodeFileStore(root), dispose: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * Each pick is a bare name, which becomes a file in the picked folder, a null for a cancelled
 * pick, or an absolute path that is passed on as it is. `first` stands for the medium of the page
 * arguments.
 */
async function strip(picks: (string | null)[], first?: unknown) {
  const temp = tempFiles();
  const picked = `${temp.files.cacheDir}/picked`;
  const paths = picks.map((p) => (p === null || p.startsWith('/') ? p : `${picked}/${p}`));
  // The files are really written, since the tests later check on disk which of them were deleted.
  for (const path of paths) if (path?.startsWith(picked)) await temp.files.write(path, 'x');
  // The picker gets a copy, so the indexes of `paths` hold for the test whatever the picker does
  // with its own array.
  const picker = new FixedMediaPicker([...paths]);
  const context = fakeContext({ [FILES]: temp.files, [MEDIA_PICKER]: picker });
  let files: readonly MediaFile[] = [];
  const list = new MediaStripList(context.site, first, (f) => {
    files = f;
  });
  // `files` is a function because the callback replaces the array at each change; a plain property
  // would stay at the empty first one. It also stays empty until the first change, even when
  // `first` was given.
  return { list, picker, context, temp, paths, files: () => files };
}

describe('the media strip', () => {
  it('keeps the order of the picks after the medium of the arguments; a cancelled pick adds nothing', async () => {
    const s = await strip(['a.jpg', null, 'b.mp4', 'c.jpg'], { type: 'image', src: '/documents/first.jpg' });
    await s.list.pick('拍照');
    await s.list.pick('选图片');
    await s.list.pick('选视频');
    await s.list.pick('录视频');
    expect(s.list.files.map((f) => [f.type, f.src.split('/').pop()])).toEqual([
      ['image', 'first.jpg'],
      ['image', 'a.jpg'],
      ['video', 'b.mp4'],
      ['video', 'c.jpg'],
    ]);
    // The cancelled second pick is recorded as well, so there are four questions for three added
    // media.
    expect(s.picker.asked.map((a) => [a.source, a.video ?? false])).toEqual([
      ['camera', false],
      ['gallery', false],
      ['gallery', true],
      ['camera', true],
    ]);
    // Index 2 is the first of the two video picks; its options carry the time limit and nothing
    // about picture quality.
    expect(s.picker.asked[2].options).toEqual({ maxSeconds: 15 });
    s.temp.dispose();
  });

  it('a confirmed long press removes the second of three and deletes its picked file; "取消" keeps all', async () => {
    const s = await strip(['1.jpg', '2.jpg', '3.jpg']);
    for (let i = 0; i < 3; i++) await s.list.pick('选图片');
    // The strip is rendered once with the three files and not again by the test, so index 1 means
    // the same item in both presses.
    const view = render(<MediaStrip context={s.context} files={s.list.files} strip={s.list} />);
    const press = async (index: number) => {
      // The fake clock must be in place before the pointer goes down, so that a timer started by
      // the press runs on it. It is put back afterwards because `findBy…` and `waitFor` are used
      // with real time.
      vi.useFakeTimers();
      const item = screen.getAllByTestId('strip-item')[index];
      fireEvent.pointerDown(item, { buttons: 1 });
      await act(async () => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(item);
      vi.useRealTimers();
    };
    await press(1);
    await act(async () => void fireEvent.click(await screen.findByText('取消')));
    expect(s.list.files).toHaveLength(3);

    await press(1);
    expect((await screen.findAllByText('确认删除？')).length).toBeGreaterThan(0);
    // The last match is taken because the text may be in the document more than once, for instance
    // while an earlier dialog is still closing.
    await act(async () => void fireEvent.click(screen.getAllByText('确认').at(-1)!));
    await waitFor(() => expect(s.files().map((f) => f.src)).toEqual([s.paths[0], s.paths[2]]));
    // the strip is redrawn first; the file goes after
    await waitFor(async () => expect(await s.temp.files.exists(s.paths[1]!)).toBe(false));
    // The neighbour's file must survive: only the file of the removed item goes.
    expect(await s.temp.files.exists(s.paths[0]!)).toBe(true);
    view.unmount();
    s.temp.dispose();
  });

  it('a medium that is not the app’s own pick leaves its file alone', async () => {
    const s = await strip([]);
    await s.temp.files.write('/documents/images/kept.jpg', 'x');
    s.list.add({ type: 'image', src: '/documents/images/kept.jpg' });
    // The null is passed over, so index 0 below is the one medium added before it.
    s.list.add(null);
    await s.list.remove(0);
    expect(s.list.files).toEqual([]);
    // The entry leaves the list but its file stays, because it lies outside the folder of picked
    // files.
    expect(await s.temp.files.exists('/documents/images/kept.jpg')).toBe(true);
    s.temp.dispose();
  });
});

describe('the demonstration pages', () => {
  it.each([
    ['fountain', Geofountain, '元田金证喷泉', '1800元/小时\r\n半径30米   现场235人'],
    [
      'treasure',
      GeoYuanbao,
      '天河金元宝',
      '200元\r\n半径1.6公里\r\n离消失还有49分钟\r\n已有128人报名去拾\r\n距500米已有10人',
    ],
  ])(
    'the %s page draws ten cards; a tap offers three ways that do nothing',
    async (_, Page, title, subtitle) => {
      const context = fakeContext();
      Object.assign(context.context.navigator, { canPop: () => true });
      render(<Page context={context} />);
      const cards = screen.getAllByTestId('demo-card');
      // The count comes first because `every` also holds for an empty list, which would let the
      // next check pass with no cards.
      expect(cards).toHaveLength(10);
      expect(
        cards.every((c) => c.textContent?.includes(title) && c.textContent.includes('距您1.2公里，导航')),
      ).toBe(true);
      expect(cards[0].textContent).toContain(subtitle);
      fireEvent.click(cards[3].querySelector('.qitu-card-item')!);
      expect((await screen.findAllByText('选择导航方式')).length).toBeGreaterThan(0);
      fireEvent.click(screen.getAllByText('骑行').at(-1)!);
      expect(screen.getAllByTestId('demo-ways').at(-1)?.textContent).toBe('步行骑行驾车');
    },
  );
});
