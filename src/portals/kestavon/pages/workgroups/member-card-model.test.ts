/*
 * Runs MemberCardModel against hand-made deps, with no platform behind them. setup keeps one
 * membership flag that add and remove flip and isMember reads, so the check after a change sees
 * its effect. Each test mounts the model, lets the first check settle with flush, then reads the
 * action text and the call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PersonInfoOR } from '../../../shared/remotes/person-info-records';
import { MemberCardModel } from './member-card-model';

const hit = { person: 'p1@tamsu.orvel', nickName: '甲', avatar: 'http://fs/a.png' } as PersonInfoOR;
const flush = async () => {
  // Five timer turns let the check's chain of awaits finish before anything is asserted.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup({ stored = false, member = false, addFails = false } = {}) {
  let isMember = member;
  const deps = {
    isMember: vi.fn(async () => isMember),
    add: vi.fn(async () => {
      if (addFails) throw new Error('断网');
      isMember = true;
    }),
    remove: vi.fn(async () => {
      isMember = false;
    }),
    stored: vi.fn(async () => stored),
    store: vi.fn(async () => undefined),
    toast: vi.fn(),
  };
  const model = new MemberCardModel(hit, 'orvel.market.checker', deps);
  model.mount();
  return { model, deps };
}

describe('a found person and the workgroup', () => {
  it.each([
    ['not stored yet: stored with his avatar, then added', false, 1],
    ['stored already: no download, added', true, 0],
  ])('%s', async (_name, stored, stores) => {
    const { model, deps } = setup({ stored });
    await flush();
    expect(model.action).toBe('添加');
    // The first add() sets adding before its first await, so the second returns at its guard and
    // nothing is stored or added twice.
    await Promise.all([model.add(), model.add()]);
    expect(deps.store).toHaveBeenCalledTimes(stores);
    expect(deps.add).toHaveBeenCalledTimes(1);
    expect(deps.add).toHaveBeenCalledWith('orvel.market.checker', 'p1@tamsu.orvel');
    expect(model.action).toBe('移除');
    // One check when shown, one after the change.
    expect(deps.isMember).toHaveBeenCalledTimes(2);
  });

  it('says "添加中..." while adding and gives "添加" back after a failure', async () => {
    const { model, deps } = setup({ addFails: true });
    await flush();
    const adding = model.add();
    expect(model.action).toBe('添加中...');
    await adding;
    expect(model.action).toBe('添加');
    expect(deps.toast).toHaveBeenCalledWith(expect.stringContaining('添加失败'));
  });

  it('removes a member once; no action while the check has no answer', async () => {
    const { model, deps } = setup({ member: true });
    // mount() has started the check, but its promise has not settled, so member is still null and
    // no action is offered.
    expect(model.action).toBeNull();
    await flush();
    await Promise.all([model.remove(), model.remove()]);
    expect(deps.remove).toHaveBeenCalledTimes(1);
    expect(model.action).toBe('添加');
  });
});
