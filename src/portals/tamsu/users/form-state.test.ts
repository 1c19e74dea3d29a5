/*
 * Drives the account form models without rendering a page. Each scene builds a model over a fake
 * call or fake services, fills it through edit, taps through the model's own method, and then
 * reads the snapshot, the calls made and where the page went. Fields have to be filled before the
 * tap, since a form with an empty field sends nothing. Failures are logged through console.warn,
 * so the cases that provoke one replace it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import type { CallbackOptions } from '../../../framework/calls/remote-ports-types';
import { CodeLoadError } from '../../../platform/late-code';
import { routedContext, signInServices } from '../../../system/pages/testing/pages';
import { AccountLoginModel, AddAccountModel, EditPasswordModel } from './account-forms';
import type { FormStep } from './form-state';
import type { PersonCaller } from './person-calls';

// Puts console.warn back, so that a silenced log or its recorded calls do not carry over into the
// next case.
afterEach(() => vi.restoreAllMocks());

/** The password form over `call`, filled in, recording its steps and the way back. */
function scene(call: PersonCaller) {
  const back = vi.fn();
  // Wrapped in a mock so that cases can count the calls and check their arguments, whatever
  // function they pass in.
  const calls = vi.fn(call);
  const model = new EditPasswordModel(calls, { back });
  // Filled before the subscription below, so the recorded steps start with the tap.
  model.edit({ oldPassword: 'old', newPassword: 'new' });
  const steps: FormStep[] = [];
  model.subscribe(() => {
    // Records changes of step, not updates: with nothing recorded yet the last step counts as
    // idle. Updates running idle, busy, busy, idle would leave busy, idle. An edit, which touches
    // only fields and message, adds nothing.
    if ((steps.at(-1) ?? 'idle') !== model.snapshot.step) steps.push(model.snapshot.step);
  });
  return { model, steps, back, calls };
}

describe('an account form', () => {
  it('is busy while the call runs, then idle and back a page', async () => {
    let seenWhileRunning: FormStep[] = [];
    const w = scene(async () => {
      // Copied, because steps goes on growing after the call. Using w inside its own initialiser
      // works since the call runs only at the tap, when w is assigned.
      seenWhileRunning = [...w.steps];
    });
    await w.model.change();
    expect(seenWhileRunning).toEqual(['busy']);
    expect(w.steps).toEqual(['busy', 'idle']);
    expect(w.back).toHaveBeenCalledTimes(1);
    expect(w.model.snapshot.said).toBeUndefined();
    expect(w.calls).toHaveBeenCalledWith('updatePersonPassword', { oldpwd: 'old', newpwd: 'new' });
  });

  it('on a failure logs it and says the reason under the form, staying on the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = scene(() => Promise.reject(new Error('旧密码不对')));
    await w.model.change();
    expect(w.steps).toEqual(['busy', 'idle']);
    expect(w.back).not.toHaveBeenCalled();
    expect(w.model.snapshot.said).toEqual({ text: '修改密码失败：旧密码不对，请稍后重试', retry: true });
    expect(warn).toHaveBeenCalledWith('密码未能修改:', '旧密码不对');
    // A failed form takes a tap again; typing takes what was said away.
    expect(w.model.enabled).toBe(true);
    // Any edit clears the message, even one that leaves the other field as it was.
    w.model.edit({ newPassword: 'new2' });
    expect(w.model.snapshot.said).toBeUndefined();
  });

  /** Each account form, filled in, over a platform that fails its call with `error`. */
  const FORMS = {
    // Sets no kind and passes no principal: the form's starting kind and an absent profile are
    // enough for it to send.
    添加账号: (error: unknown) => {
      const model = new AddAccountModel(
        () => Promise.reject(error),
        undefined,
        { appid: 'tamsu.orvel' },
        {
          back: () => undefined,
        },
      );
      model.edit({ account: 'b', password: 'pw' });
      return { model, send: () => model.add() };
    },
    修改密码: (error: unknown) => {
      const model = new EditPasswordModel(() => Promise.reject(error), { back: () => undefined });
      model.edit({ oldPassword: 'old', newPassword: 'new' });
      return { model, send: () => model.change() };
    },
  };

  it.each([
    ['添加账号', new NoAnswerError('没有应答'), '添加账号失败：服务没有应答，请检查网络后重试', true],
    ['添加账号', new PortsRefusal(500, '服务暂时出错'), '添加账号失败：服务暂时出错，请稍后重试', true],
    ['添加账号', new PortsRefusal(409, '账号已存在'), '添加账号失败：账号已存在', false],
    ['修改密码', new NoAnswerError('超时', true), '修改密码失败：请求超时，请检查网络后重试', true],
    ['修改密码', new PortsRefusal(400, '原密码错误'), '修改密码失败：原密码错误', false],
    [
      '修改密码',
      new CodeLoadError(Object.assign(new TypeError('x'), { needsReload: true })),
      '修改密码失败：功能未能加载，请重新载入',
      false,
    ],
  ] as const)(
    '%s: a failed call (%s) is one message under the form, the button as it was',
    async (form, error, text, retry) => {
      // Each case fails by design and logs a warning, which would otherwise clutter the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { model, send } = FORMS[form](error);
      await send();
      // Matches step and message only, leaving the typed fields out of the comparison.
      expect(model.snapshot).toMatchObject({ step: 'idle', said: { text, retry } });
      // The retry flag governs the message alone. A 409 offers no retry, yet the button takes a
      // tap, because enabled looks at the step and the fields.
      expect(model.enabled).toBe(true);
    },
  );

  it.each([
    ['a success', () => Promise.resolve()],
    ['a failure', () => Promise.reject(new Error('x'))],
  ])('sets nothing and goes nowhere after %s once the page is gone', async (_what, call) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = scene(call);
    const running = w.model.change();
    // Disposed while the call is still awaited: change() has run up to its await, and what follows
    // the call comes in a later microtask, even for a promise already settled.
    w.model.dispose();
    await running;
    // Ends at busy because the run returns before setting idle when it finds the model disposed,
    // on success and on failure alike.
    expect(w.steps).toEqual(['busy']);
    expect(w.back).not.toHaveBeenCalled();
    expect(w.model.snapshot.said).toBeUndefined();
  });

  it('sends once for a second tap while busy, and nothing while a field is empty', async () => {
    // Assigned when the first tap runs the call, since a promise's executor runs at once; the case
    // can then end the call when it chooses.
    let finish!: () => void;
    const w = scene(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = w.model.change();
    // Can be awaited before finish() only because a tap while busy returns without a call. Had it
    // sent one, this await would never end.
    await w.model.change();
    expect(w.calls).toHaveBeenCalledTimes(1);
    finish();
    await first;

    // The first run has left the form idle again, so the empty password is all that holds back the
    // next tap, and the count stays at 1.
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
      { back: () => undefined },
    );
    // The kind decides both the command and the name the account travels under: phone gives
    // addByIphone with the number as phone, not as account.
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
    // Reports the failure through onerror and then resolves, so the model has to learn of it from
    // the callback and not from a rejection.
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
    // Records the route instead of opening it, which lets a case tell a failure shown on the error
    // page from one said under the form.
    context.forward = vi.fn(async (url: string) => void opened.push(url)) as never;
    const model = new AccountLoginModel(
      context,
      { accountCode: 'b', appId: 'isp.orvel' },
      { back: () => undefined },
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
    // No password is typed yet, so this tap must leave the form idle; only the one after the edit
    // may start a sign-in.
    expect(w.model.snapshot.step).toBe('idle');
    w.model.edit({ password: 'pw' });
    w.model.login();
    expect(w.model.snapshot.step).toBe('busy');
    // The sign-in is started without a promise to await here, so its end shows only in the step
    // leaving busy.
    await vi.waitFor(() => expect(w.model.snapshot.step).not.toBe('busy'));
    // Compared as one array, so that a mismatch shows all four outcomes together. The button is
    // expected to be enabled at step failed too, as only busy or an unfilled field blocks it.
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
