/*
 * Checks who may press the two adoption buttons and how the model carries a decision through. The
 * button cases call the pure `adoptButtons` with made-up items and states. The model cases run
 * `AdoptOrgModel` against fake clients that write every check and grant into one shared list, so
 * the order and number of the calls can be compared exactly. Each test builds its own clients and
 * model, because the model remembers a check that went through and the fakes remember which
 * failures are still due.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { WorkItem } from '../../../shared/remotes/org-records';
import { APP_REMOTE, ISP_REMOTE, LA_REMOTE } from '../../../shared/service-keys';
import { type AdoptKind, AdoptOrgModel, type AdoptState, adoptButtons } from './adopt-org-model';

/**
 * By default a running item whose step belongs to bob. The overrides are spread last and so win;
 * the cast covers the fields left out.
 */
const item = (inst: Partial<WorkItem['workInst']> = {}, event: Partial<WorkItem['workEvent']> = {}) =>
  ({
    workInst: { id: 'inst-1', creator: 'alice', isDone: 0, workflow: 'workflow.isp.apply', ...inst },
    workEvent: { id: 'e1', recipient: 'bob', ...event },
  }) as WorkItem;

const state = (fields: Partial<AdoptState> = {}): AdoptState => ({
  busy: false,
  isps: [],
  selectedIsp: null,
  ...fields,
});

describe('the adoption buttons', () => {
  // The first row is the allowed case, and the next three each change one thing: instance done,
  // another recipient, model busy. For a land agent a missing ISP blocks the approval but not the
  // return.
  it.each([
    ['isp', item(), 'bob', state(), { approve: true, giveBack: true }],
    ['isp', item({ isDone: 1 }), 'bob', state(), { approve: false, giveBack: false }],
    ['isp', item({}, { recipient: 'carol' }), 'bob', state(), { approve: false, giveBack: false }],
    ['isp', item(), 'bob', state({ busy: true }), { approve: false, giveBack: false }],
    ['la', item(), 'bob', state(), { approve: false, giveBack: true }],
    ['la', item(), 'bob', state({ selectedIsp: 'isp-1' }), { approve: true, giveBack: true }],
    [
      'la',
      item({}, { recipient: 'carol' }),
      'bob',
      state({ selectedIsp: 'isp-1' }),
      { approve: false, giveBack: false },
    ],
  ] as const)('%s, %o as %s, %o', (kind, workItem, person, snapshot, buttons) => {
    expect(adoptButtons(kind as AdoptKind, workItem, person, snapshot)).toEqual(buttons);
  });
});

/** Clients that record their calls; `failing` names calls that fail once. */
function clients(failing: string[] = []) {
  const calls: string[] = [];
  // `delete` answers true just once per name, so a named call fails the first time and succeeds
  // when repeated.
  const fails = new Set(failing);
  const record = async (name: string, ...args: unknown[]) => {
    // Written down before the call can fail, so failed attempts count in the expected lists too.
    calls.push(`${name}(${args.join(',')})`);
    await Promise.resolve();
    if (fails.delete(name)) throw new Error(`${name}失败`);
  };
  const services: Record<string, unknown> = {
    [ISP_REMOTE]: {
      checkApplyRegisterByPlatform: (w: string, pass: boolean) => record('checkIsp', w, pass),
      pageIsp: async () => [{ orgIsp: { id: 'isp-1', corpName: '甲' }, orgLicence: null }],
    },
    [LA_REMOTE]: {
      checkApplyRegisterByPlatform: (w: string, pass: boolean, isp: string | null) =>
        record('checkLa', w, pass, isp),
    },
    [APP_REMOTE]: { grantRoleToPerson: (role: string, account: string) => record('grant', role, account) },
  };
  // The model finds its clients by service key, so a plain record is enough; `never` fits whatever
  // type the caller asks for.
  const site: IServiceProvider = { getService: (name) => services[name] as never };
  const toasts: string[] = [];
  const closed: string[] = [];
  const make = (kind: AdoptKind) =>
    new AdoptOrgModel(site, kind, item(), { toast: (t) => toasts.push(t), close: (r) => closed.push(r) });
  return { calls, toasts, closed, make };
}

describe('the adoption', () => {
  it('checks, grants and closes with "adopt"; a double press sends once', async () => {
    const { calls, closed, make } = clients();
    const model = make('isp');
    // `approve` sets `busy` before its first await, so the second press and the return both find
    // it set and end without a call.
    await Promise.all([model.approve(), model.approve(), model.giveBack()]);
    expect(calls).toEqual(['checkIsp(inst-1,true)', 'grant(user@example.com,alice)']);
    expect(closed).toEqual(['adopt']);
  });

  it('resumes at the grant after a failed grant, and refuses to return what it approved', async () => {
    const { calls, toasts, closed, make } = clients(['grant']);
    const model = make('isp');
    await model.approve();
    expect(closed).toEqual([]);
    expect(toasts).toEqual(['批准失败：grant失败']);
    expect(model.snapshot.busy).toBe(false);
    // The check already went through, so this throws inside the guard before any client is called.
    // That is why no `checkIsp(inst-1,false)` appears in the list below.
    await model.giveBack();
    // Goes straight to the grant: one check and two grants in all.
    await model.approve();
    expect(calls).toEqual([
      'checkIsp(inst-1,true)',
      'grant(user@example.com,alice)',
      'grant(user@example.com,alice)',
    ]);
    expect(closed).toEqual(['adopt']);
  });

  it('returns a land agent with the ISP chosen, and stays open with a toast when the return fails', async () => {
    const { calls, toasts, closed, make } = clients(['checkLa']);
    const model = make('la');
    await model.loadIsps();
    model.choose(model.snapshot.isps[0].orgIsp.id ?? '');
    await model.giveBack();
    expect(toasts).toEqual(['退回失败：checkLa失败']);
    // A failed return leaves nothing marked as done, so the retry sends the same check again with
    // the same ISP.
    await model.giveBack();
    expect(calls).toEqual(['checkLa(inst-1,false,isp-1)', 'checkLa(inst-1,false,isp-1)']);
    expect(closed).toEqual(['return']);
  });
});
