// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { useLoad } from './use-load';

// Each test's hook is unmounted before the next begins, so no effect or pending read outlives its
// test.
afterEach(cleanup);

describe('a page load', () => {
  it('keeps its failure until "重试" reads again, and then the answer', async () => {
    const read = vi.fn(async () => {
      throw new Error('网络不可用');
    });
    const { result } = renderHook(() => useLoad(read as () => Promise<string>, '无'));
    await waitFor(() => expect(result.current.failure).toBeDefined());
    // The failure handler spreads the previous state, so the initial value "无" stays in place
    // beside the error.
    expect([result.current.value, result.current.loading]).toEqual(['无', false]);
    read.mockImplementation(async () => '有' as never);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.value).toBe('有'));
    expect(result.current.failure).toBeUndefined();
    // One call came from the mount and one from `retry`; the re-renders in between read nothing.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('takes only the latest read: one overtaken by a change of its deps, or ended after closing, is dropped', async () => {
    const reads = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    // `call++` hands out one promise per read: 0 for key "a", 1 for key "b", 2 for the retry.
    const { result, rerender, unmount } = renderHook(
      ({ key }) => useLoad(() => reads[call++].promise, '', [key]),
      {
        initialProps: { key: 'a' },
      },
    );
    rerender({ key: 'b' });
    // The newer read ends first. The older answer then arrives last and must not overwrite it.
    await act(async () => reads[1].resolve('新'));
    await act(async () => reads[0].resolve('旧'));
    expect(result.current.value).toBe('新');
    act(() => result.current.retry());
    unmount();
    await act(async () => reads[2].reject(new Error('晚了')));
    expect(result.current.failure).toBeUndefined();
  });
});
