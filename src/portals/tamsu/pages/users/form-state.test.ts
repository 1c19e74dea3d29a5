/*
 * Runs submitForm against a hand-made form and page context and checks its three outcomes:
 * success, failure, and a page that closed before the call ended. No component is rendered; the
 * tests read the order of steps from an array and the visible effects from mocks of backward and
 * Toast.show.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../../framework/page-context';
import { type FormState, type FormStep, submitForm } from './form-state';

// Vitest hoists this above the imports, so form-state gets the same mocked Toast as the
// assertions.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

function scene(open = true) {
  const steps: FormStep[] = [];
  // setStep only records, so step stays 'idle' and the array holds the full sequence.
  const form: FormState = { step: 'idle', setStep: (s) => steps.push(s), open: { current: open } };
  const backward = vi.fn();
  const context = { backward } as unknown as PageContext;
  return { steps, form, backward, context };
}

// Toast.show is one mock shared by all tests; without clearing, the failure test's call would
// break the later checks that no toast was shown.
afterEach(() => vi.clearAllMocks());

describe('submitForm', () => {
  it('is busy while the call runs, then idle and back a page', async () => {
    const { steps, form, backward, context } = scene();
    let seenWhileRunning: FormStep[] = [];
    await submitForm(
      context,
      form,
      async () => {
        // Copied, because the array goes on growing: the reference itself would also show 'idle'
        // by the time it is checked.
        seenWhileRunning = [...steps];
      },
      '未能保存:',
      '保存失败',
    );
    expect(seenWhileRunning).toEqual(['busy']);
    expect(steps).toEqual(['busy', 'idle']);
    expect(backward).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('on a failure logs it, shows the reason and leaves the button failed, staying on the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { steps, form, backward, context } = scene();
    await submitForm(
      context,
      form,
      () => Promise.reject(new Error('旧密码不对')),
      '密码未能修改:',
      '修改密码失败',
    );
    expect(steps).toEqual(['busy', 'failed']);
    expect(backward).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith({ content: '修改密码失败：旧密码不对' });
    expect(warn).toHaveBeenCalledWith('密码未能修改:', '旧密码不对');
  });

  it.each([
    ['a success', () => Promise.resolve()],
    ['a failure', () => Promise.reject(new Error('x'))],
  ])('sets nothing and goes nowhere after %s once the page is gone', async (_what, call) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { steps, form, backward, context } = scene(false);
    await submitForm(context, form, call, 'w', 'f');
    // 'busy' is still recorded, since submitForm looks at open only after the call has settled.
    expect(steps).toEqual(['busy']);
    expect(backward).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
