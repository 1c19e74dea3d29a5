/*
 * Runs `runMenuItem` without the menu's views and judges each entry by the texts it toasts and the
 * number of reloads it asks for. Every case builds its own context with just the services it
 * needs, and awaits the run before counting, since a reload comes last.
 */
import { describe, expect, it, vi } from 'vitest';
import { QRCODE_SCANNER } from '../../../common/service-keys';
import { fakeContext } from '../../../common/testing/views';
import { runMenuItem } from './persons-menu-actions';
import { PERSON_SEARCH } from './service-keys';

function menu(services: Record<string, unknown>) {
  const context = fakeContext(services);
  const refresh = vi.fn();
  const toasts: string[] = [];
  const run = (key: string) => runMenuItem(key, context, refresh, { toast: (text) => toasts.push(text) });
  return { context, refresh, toasts, run };
}

describe('the persons menu', () => {
  // A missing service returns before the reload, giving 0. A failed search is caught first and
  // goes on to it, giving one toast and 1 reload.
  it.each([
    ['no search service', {}, ['公众搜索暂不可用'], 0],
    [
      'a search that fails',
      { [PERSON_SEARCH]: async () => Promise.reject(new Error('断网')) },
      ['公众搜索失败：断网'],
      1,
    ],
    ['a search that ends', { [PERSON_SEARCH]: async () => undefined }, [], 1],
  ])('searches persons with %s', async (_, services, toasts, refreshes) => {
    const m = menu(services);
    await m.run('/netflow/manager/search_person');
    expect([m.toasts, m.refresh.mock.calls.length]).toEqual([toasts, refreshes]);
  });

  // Unlike the other entries, a scan reloads on its answer, not merely on coming back.
  it.each([
    ['yes', 1],
    ['no', 0],
  ])('reads the list again after a scan only when it answered "yes" (%s)', async (answer, refreshes) => {
    const scan = vi.fn(async () => answer);
    const m = menu({ [QRCODE_SCANNER]: { scan } });
    await m.run('/netflow/manager/scan_person');
    expect(scan).toHaveBeenCalledWith(m.context);
    expect(m.refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('reads the list again when the card book is closed', async () => {
    const m = menu({});
    await m.run('/netflow/manager/export_contacts');
    expect(m.context.forward).toHaveBeenCalledWith('/cardcases');
    expect(m.refresh).toHaveBeenCalledTimes(1);
  });
});
