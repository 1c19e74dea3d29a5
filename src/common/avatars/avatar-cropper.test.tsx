// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FILES, MEDIA_PICKER } from '../../framework/services/service-keys';
import { FixedMediaPicker } from '../../platform/testing/media-picker';
import { fakeContext, installResizeObserver } from '../testing/views';
import { TamsuAvatar } from './avatar-cropper';

// jsdom has no object URLs either, so these are assigned outright: there is no method for a spy to
// wrap.
beforeAll(() => {
  installResizeObserver();
  // jsdom decodes no pictures: every picture is 400 by 240.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 400, height: 240, close() {} }));
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
afterEach(cleanup);

/**
 * Only what loading a picture needs. Without `write` or `documentsDir` no crop could be saved, so
 * the tests here end before that point.
 */
const files = { cacheDir: '/cache', readBlob: async () => new Blob([new Uint8Array([1])]) };
/**
 * Wrapped in `act` so that state changes made by the settled promises are rendered before the test
 * goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Renders the page with a picker that gives the prepared answers: a path is a picked picture, null
 * a cancelled pick, and an Error a failed one.
 */
function page(answers: (string | null | Error)[], parameters: Record<string, unknown> = {}) {
  const picker = new FixedMediaPicker(answers);
  const context = fakeContext({ [FILES]: files, [MEDIA_PICKER]: picker }, parameters);
  render(<TamsuAvatar context={context} />);
  return { picker, context };
}

/**
 * Gives null for a missing button, so a test can also assert that one isn't offered.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the avatar picker', () => {
  // An empty `file` has to count as none: the hint shows and "确定" is not offered.
  it('starts empty for an empty "file", and a cancelled photo changes nothing', async () => {
    const { picker, context } = page([null], { file: '' });
    expect(screen.getByText('请拍照或选相册选择')).toBeTruthy();
    expect(button('确定')).toBeNull();
    fireEvent.click(button('拍照')!);
    await flush();
    expect(picker.asked).toEqual([
      { source: 'camera', options: { quality: 80, maxHeight: expect.any(Number) } },
    ]);
    expect(screen.getByText('请拍照或选相册选择')).toBeTruthy();

    fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    // Called with no argument at all, which is how closing differs from handing back a result.
    expect(context.backward).toHaveBeenCalledWith();
  });

  it('says so when picking fails', async () => {
    page([new Error('没有权限')]);
    fireEvent.click(button('相册')!);
    // The toast appears only after the pick has rejected, so this waits for it; the hint below
    // must have survived the failure.
    expect(await screen.findByText('选择图片失败')).toBeTruthy();
    expect(screen.getByText('请拍照或选相册选择')).toBeTruthy();
  });

  it('frames a picked picture on black, and stays when there is no framed area to crop', async () => {
    const { context } = page(['/cache/picked/p.jpg']);
    fireEvent.click(button('相册')!);
    await flush();
    // The style reads back as rgb(0, 0, 0) although the colour is set as #000000.
    expect(screen.getByTestId('avatar-body').style.background).toBe('rgb(0, 0, 0)');
    expect(screen.getByTestId('crop-view')).toBeTruthy();
    // jsdom lays nothing out, so the frame has no area.
    fireEvent.click(button('确定')!);
    expect(await screen.findByText('剪图失败')).toBeTruthy();
    // The page must not leave on a failed crop, so the user can frame again or choose another
    // picture.
    expect(context.backward).not.toHaveBeenCalled();
  });

  // Only a pick sets the background, so a picture from the arguments leaves it empty.
  it('frames a picture given by "file" on no colour', async () => {
    page([], { file: '/documents/avatar.jpg' });
    await flush();
    expect(screen.getByTestId('crop-view')).toBeTruthy();
    expect(screen.getByTestId('avatar-body').style.background).toBe('');
    expect(button('确定')).toBeTruthy();
  });
});
