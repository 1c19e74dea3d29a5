/*
 * Runs LeaveModel over work that ends only when the case releases it, so that the state during a
 * run can be looked at. Each run takes the next of the listed outcomes, while toasts and a run
 * count record what the person sees and how often work started.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeaveModel } from './leave-model';

function leaving(outcomes: Array<'ok' | Error>) {
  const toasts: string[] = [];
  let runs = 0;
  let release: () => void = () => undefined;
  const model = new LeaveModel(
    () => {
      const outcome = outcomes[runs++];
      return new Promise<void>((resolve, reject) => {
        // Replaced by each run, so release() always ends the latest one and has to come after the
        // leave() it belongs to.
        release = () => (outcome === 'ok' ? resolve() : reject(outcome));
      });
    },
    '退出登录失败',
    { toast: (text) => toasts.push(text) },
  );
  return { model, toasts, runs: () => runs, release: () => release() };
}

describe('leaving the signed-in account', () => {
  it('runs once however often it is tapped, and stays leaving once it went', async () => {
    const scene = leaving(['ok']);
    const first = scene.model.leave();
    // Returns without starting work, since the first run is still held.
    await scene.model.leave();
    expect(scene.runs()).toBe(1);
    expect(scene.model.snapshot.leaving).toBe(true);
    scene.release();
    await first;
    expect(scene.model.snapshot.leaving).toBe(true);
    expect(scene.toasts).toEqual([]);
  });

  it('says why it failed and takes the next tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scene = leaving([new Error('磁盘已满'), 'ok']);
    const first = scene.model.leave();
    scene.release();
    await first;
    expect(scene.toasts).toEqual(['退出登录失败：磁盘已满']);
    // Only a failure resets the flag; without that the second tap would be ignored and the count
    // would stay at 1.
    expect(scene.model.snapshot.leaving).toBe(false);
    const second = scene.model.leave();
    scene.release();
    await second;
    expect(scene.runs()).toBe(2);
  });
});
