/*
 * Drives the portlets model without a page, against a fake manager and a fake market that share
 * one site. The manager's functions work on a common list of ids, so an install or a removal is
 * seen by the next question put to it. The tests then compare the model's snapshot and the
 * collected toasts with what that list should have led to. A load has to finish before a toggle is
 * judged, because the installed ids in the snapshot come from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_MANAGER, PORTLET_MARKET } from '../../../common/service-keys';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { Desklet, Portlet } from '../../../framework/scenes/page';
import { deferred, siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import { DEFAULT_PORTLET, PortletsModel } from './portlets-model';

const portlet = (id: string) =>
  new Portlet({ id, title: id, deskletUrl: '/d' } as ConstructorParameters<typeof Portlet>[0]);
const desklet = new Desklet({ title: '桌面', url: '/d', buildDesklet: () => null });
/**
 * A timer turn comes after all promise callbacks already queued, so the chain of instantly
 * resolving fake reads has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(installed: string[] = ['a'], defaults: string[] = ['a']) {
  // Copied, so that installs and removals do not change the array the test passed in.
  const ids = [...installed];
  const manager = {
    getInstalledPortlets: vi.fn(async () => ids.map(portlet)),
    isInstalledPortlet: vi.fn(async (id: string) => ids.includes(id)),
    isDefaultPortlet: vi.fn(async (id: string) => defaults.includes(id)),
    installPortlet: vi.fn(async (p: Portlet): Promise<void> => {
      ids.push(p.id ?? '');
    }),
    unInstalledPortlet: vi.fn(async (id: string) => void ids.splice(ids.indexOf(id), 1)),
  };
  const market = { fetchPortletsByDeskletUrl: vi.fn(async () => ['a', 'b', 'c'].map(portlet)) };
  const site = siteOf({ [DESKTOP_MANAGER]: manager, [PORTLET_MARKET]: market });
  const context = {
    site,
    // Throws, so that the model would fail the test if it went to the preferences itself instead
    // of through the manager.
    sharedPreferences: () => {
      throw new Error('not used');
    },
    currentScene: () => 'tamsu',
    principal: { person: 'p@x' } as never,
  };
  const toasts: string[] = [];
  const make = (arg: unknown = desklet) =>
    new PortletsModel(context, arg, { toast: (text) => toasts.push(text) });
  return { make, manager, market, toasts };
}

describe('the portlets of a desklet', () => {
  it('reads the portlets and the installed ones, and a missing desklet as a failure', async () => {
    const { make } = setup(['a', 'c']);
    const model = make();
    // Mounting starts the read but gives no promise to wait for, hence the flush after it. The
    // other tests await load directly.
    model.mount();
    await flush();
    expect(model.snapshot.portlets?.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(model.snapshot.installed).toEqual(['a', 'c']);
    const missing = make(null);
    // Resolves although the read throws: the error ends up in the snapshot, where the page finds
    // it.
    await missing.load();
    expect(missing.snapshot.failure?.error).toEqual(new Error('缺少参数desklet'));
  });

  it.each<[string, string, string[], string[]]>([
    ['installs one not installed', 'b', ['a', 'c', 'b'], []],
    ['removes one installed', 'c', ['a'], []],
    ['keeps a default one and says so', 'a', ['a', 'c'], [DEFAULT_PORTLET]],
  ])('%s', async (_, id, after, told) => {
    // All three cases start from a and c, with a as the default. Toggling b appends it, giving a,
    // c, b; toggling c leaves a; toggling a changes nothing and tells why.
    const { make, toasts } = setup(['a', 'c']);
    const model = make();
    await model.load();
    await model.toggle(portlet(id));
    expect(model.snapshot.installed).toEqual(after);
    expect(toasts).toEqual(told);
    expect(model.snapshot.busy).toBe(false);
  });

  it('takes no second tap while a change runs, and tells a failed one', async () => {
    const { make, manager, toasts } = setup();
    const slow = deferred<void>();
    manager.installPortlet.mockImplementationOnce(() => slow.promise);
    const model = make();
    await model.load();
    // Not awaited: toggle sets busy before its first await, so the change is already running when
    // the next line taps again.
    const first = model.toggle(portlet('b'));
    await model.toggle(portlet('c'));
    // One question in all, the first tap's: the second returned before it reached the manager.
    expect(manager.isInstalledPortlet).toHaveBeenCalledTimes(1);
    slow.reject(new PortsRefusal(500, '桌面不可用'));
    await first;
    expect(toasts).toEqual(['栏目操作失败：桌面不可用']);
    // The id is added only after the install resolves, so the rejected one leaves the list as it
    // was, and busy is released for the next tap.
    expect(model.snapshot).toMatchObject({ installed: ['a'], busy: false });
  });
});
