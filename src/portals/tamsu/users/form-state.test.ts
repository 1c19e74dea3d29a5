import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import type { CallbackOptions } from '../../../framework/calls/remote-ports-types';
import { routedContext, signInServices } from '../../../system/pages/testing/pages';
import { AccountLoginModel, AddAccountModel, EditPasswordModel } from './account-forms';
import type { FormStep } from './form-state';
import type { PersonCaller } from './person-calls';

afterEach(() => vi.restoreAllMocks());

/** The password form over `call`, filled in, recording its steps, toasts and the way back. */
function scene(call: PersonCaller) {
  const toasts: string[] = [];
  const back = vi.fn();
  const calls = vi.fn(call);
  const model = new EditPasswordModel(calls, { toast: (text) => toasts.push(text), back });
  model.edit({ oldPassword: 'old', newPassword: 'new' });
  const steps: FormStep[] = [];
  model.subscribe(() => {
    if ((steps.at(-1) ?? 'idle') !== model.snapshot.step) steps.push(model.snapshot.step);
  });
  return { model, steps, toasts, back, calls };
}

describe('an account form', () => {
  it('is busy while the call runs, then idle and back a page', async () => {
    let seenWhileRunning: FormStep[] = [];
    const w = scene(async () => {
      seenWhileRunning = [...w.steps];
    });
    await w.model.change();
    expect(seenWhileRunning).toEqual(['busy']);
    expect(w.steps).toEqual(['busy', 'idle']);
    expect(w.back).toHaveBeenCalledTimes(1);
    expect(w.toasts).toEqual([]);
    expect(w.calls).toHaveBeenCalledWith('updatePersonPassword', { oldpwd: 'old', newpwd: 'new' });
  });

  it('on a failure logs it, shows the reason and leaves the button failed, staying on the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = scene(() => Promise.reject(new Error('旧密码不对')));
    await w.model.change();
    expect(w.steps).toEqual(['busy', 'failed']);
    expect(w.back).not.toHaveBeenCalled();
    expect(w.toasts).toEqual(['修改密码失败：旧密码不对']);
    expect(warn).toHaveBeenCalledWith('密码未能修改:', '旧密码不对');
    // A failed form takes a tap again.
    expect(w.model.enabled).toBe(true);
  });

  it.each([
    ['a success', () => Promise.resolve()],
    ['a failure', () => Promise.reject(new Error('x'))],
  ])('sets nothing and goes nowhere after %s once the page is gone', async (_what, call) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = scene(call);
    const running = w.model.change();
    w.model.dispose();
    await running;
    expect(w.steps).toEqual(['busy']);
    expect(w.back).not.toHaveBeenCalled();
    expect(w.toasts).toEqual([]);
  });

  it('sends once for a second tap while busy, and nothing while a field is empty', async () => {
    let finish!: () => void;
    const w = scene(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = w.model.change();
    await w.model.change();
    expect(w.calls).toHaveBeenCalledTimes(1);
    finish();
    await first;

    w.model.edit({ newPassword: '' });
    await w.model.change();
    expect(w.calls).toHaveBeenCalledTimes(1);
  });
});

describe('adding an account', () => {
  it('sends the chosen kind with the signed-in profile in the application', async () => {
    const calls = vi.fn(async () => null);
    const model = new AddAccountModel(
      calls,
      { nickName: '小栖', avatarOnRemote: 'http://fs/a.png', signature: '签名' },
      { appid: 'isp.orvel' },
      { toast: () => undefined, back: () => undefined },
    );
    model.edit({ kind: 'phone', account: '13900000000', password: 'pw' });
    await model.add();
    expect(calls).toHaveBeenCalledWith('addByIphone', {
      password: 'pw',
      nickName: '小栖',
      avatar: 'http://fs/a.png',
      signature: '签名',
      appid: 'isp.orvel',
      phone: '13900000000',
    });
  });
});

describe('signing in as another account', () => {
  /** The form over a platform whose "auth" fails with `failure`. */
  function signingIn(failure: unknown) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: string[] = [];
    const ports = {
      callback: vi.fn(async (_line: string, o: CallbackOptions) => o.onerror?.(failure, null)),
    };
    const system = {
      getAppKeyPair: async (appid: string) => ({ appid, device: 'D', signedHeaders: () => ({}) }),
    };
    const context = routedContext(
      signInServices({ ports, system, principals: {} }),
      '/users/accounts/login',
      '登录',
    );
    context.forward = vi.fn(async (url: string) => void opened.push(url)) as never;
    const model = new AccountLoginModel(
      context,
      { accountCode: 'b', appId: 'isp.orvel' },
      { toast: () => undefined, back: () => undefined },
    );
    return { model, opened, ports };
  }

  it.each([
    [
      'a wrong password opens the error page; the button says the sign-in failed',
      new PortsRefusal(401, '账号或密码错误'),
      ['/error'],
      undefined,
      'failed',
    ],
    [
      "the platform's fault is said under the form alone, with 重试",
      new PortsRefusal(500, '服务暂时出错'),
      [],
      { text: '登录失败：服务暂时出错，请稍后重试', retry: true },
      'idle',
    ],
  ])('ends: %s', async (_case, failure, opened, said, step) => {
    const w = signingIn(failure);
    w.model.login();
    expect(w.model.snapshot.step).toBe('idle');
    w.model.edit({ password: 'pw' });
    w.model.login();
    expect(w.model.snapshot.step).toBe('busy');
    await vi.waitFor(() => expect(w.model.snapshot.step).not.toBe('busy'));
    expect([w.opened, w.model.snapshot.said, w.model.enabled, w.model.snapshot.step]).toEqual([
      opened,
      said,
      true,
      step,
    ]);
    // Typing again takes what was said away.
    w.model.edit({ password: 'pw2' });
    expect(w.model.snapshot.said).toBeUndefined();
  });
});
