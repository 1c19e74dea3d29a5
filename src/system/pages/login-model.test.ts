import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusError, NoAnswerError, PortsRefusal } from '../../framework/calls/call-errors';
import type { CallbackOptions } from '../../framework/calls/remote-ports-types';
import { CALLS_LOADED } from '../../framework/services/service-keys';
import { CodeLoadError } from '../../platform/late-code';
import { Principal } from '../local/entities/principal';
import { SignInModel } from './login-model';
import { applicationOf, storedAccountLabel, VerifyCodeModel } from './login-panel-models';
import { WRONG_ACCOUNT_OR_PASSWORD } from './password-login-action';
import { storedAccount } from './testing/accounts';
import { routedContext, signInServices } from './testing/pages';

// The countdown test fakes the timers and every scene replaces console methods; both are undone
// here so that nothing leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A sign-in page's context whose ports answer each call when the test says so. */
function scene(loaded: () => Promise<void> = async () => undefined) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const asked: { command: string; options: CallbackOptions }[] = [];
  // The promise stays pending on purpose. Awaiting the port would hang, so an answer must come
  // through the callbacks kept in `asked`.
  const ports = {
    callback: vi.fn(
      (_line: string, options: CallbackOptions) =>
        new Promise<void>(() => asked.push({ command: options.restCommand, options })),
    ),
  };
  const system = {
    getAppKeyPair: async (appid: string) => ({ appid, device: 'DEV', signedHeaders: () => ({}) }),
  };
  // `loaded` stands for the loading of the calls' services, which the sign-in awaits before it
  // sends anything; passing one that rejects plays code that never arrives. `principals` can be an
  // empty object because no sign-in succeeds in these tests.
  const site = signInServices({ ports, system, principals: {} }, { [CALLS_LOADED]: loaded });
  const context = routedContext(site, '/public/login', '登录');
  const opened: string[] = [];
  context.forward = vi.fn(async (url: string) => void opened.push(url)) as never;
  return { context, asked, opened };
}

/**
 * The 401 sits in the platform's envelope (PortsRefusal), so it counts as a refusal by its code
 * although no HTTP answer is passed along.
 */
const refuse = (options: CallbackOptions) => options.onerror?.(new PortsRefusal(401, '账号或密码错误'), null);
const succeed = (options: CallbackOptions) =>
  options.onsucceed?.({ status: 200, message: 'ok', dataText: '' }, { status: 200, headers: {} });

describe("a panel's sign-in", () => {
  // The second `start` comes in the same tick, before any code has loaded. It is dropped because
  // `busy` is set synchronously at the first tap; setting it after the load would let two "auth"
  // calls out.
  it('sends one sign-in for a second tap while busy, and gives the button back when it fails', async () => {
    const w = scene();
    const onStart = vi.fn();
    const model = new SignInModel(w.context, { onStart });
    model.start('alice', 'pw');
    model.start('alice', 'pw');
    // The page is told of the one sign-in sent.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(model.label).toBe('登录中...');
    // The label changes at once, but the call leaves only after the imports and the services have
    // come, hence the wait.
    await vi.waitFor(() => expect(w.asked).toHaveLength(1));
    refuse(w.asked[0].options);
    await vi.waitFor(() => expect(model.snapshot.busy).toBe(false));
    expect(w.asked.map((a) => a.command)).toEqual(['auth']);
    // Without `wrongPasswordInPlace` a 401 goes to the error page and is not said under the form.
    expect(w.opened).toEqual(['/error']);
    expect(model.label).toBe('登录');
  });

  it.each([
    ['with "重试"', {}, { text: '登录失败：功能未能加载，请检查网络后重试', retry: true }],
    [
      'where only a reload loads it, without "重试"',
      { needsReload: true },
      { text: '登录失败：功能未能加载，请重新载入', retry: false },
    ],
  ])(
    'says under the form that its code did not come, %s, and opens no error page',
    async (_case, kept, said) => {
      // This rejection reaches the second handler of `start`, before any sign-in action exists.
      // The reload mark is put on the inner TypeError, so the case also shows that it is found
      // through the CodeLoadError around it.
      const w = scene(() =>
        Promise.reject(new CodeLoadError(Object.assign(new TypeError('Failed to fetch'), kept))),
      );
      const model = new SignInModel(w.context);
      model.start('alice', 'pw');
      // Waits for the message, not for `busy`: the button is given back first and the text is
      // fetched afterwards, so a check made on `busy` alone could run too early.
      await vi.waitFor(() => expect(model.snapshot.said).toBeDefined());
      expect(model.snapshot).toEqual({ busy: false, said });
      expect([w.opened, w.asked]).toEqual([[], []]);
    },
  );

  const httpFailure = (status: number) =>
    new HttpStatusError({ status, statusText: '', headers: {}, data: '' });
  // What decides is the status and the text. 500 and 503 lie outside 400 to 499, so "，请稍后重试" is
  // added and a retry offered. No answer has status 0, but its text already says "重试", so nothing
  // is added. 403 is a refusal: the text says what to check, and `retry` is false because the same
  // data would be refused again.
  it.each([
    [
      'a fault the platform answered',
      new PortsRefusal(500, '服务暂时出错'),
      false,
      { text: '登录失败：服务暂时出错，请稍后重试', retry: true },
    ],
    ['an HTTP 503', httpFailure(503), false, { text: '登录失败：服务出错（503），请稍后重试', retry: true }],
    [
      'no answer',
      new NoAnswerError('登录没有应答'),
      false,
      { text: '登录失败：服务没有应答，请检查网络后重试', retry: true },
    ],
    [
      'code that only a reload loads',
      new CodeLoadError(Object.assign(new TypeError('Failed to fetch'), { needsReload: true })),
      false,
      { text: '登录失败：功能未能加载，请重新载入', retry: false },
    ],
    [
      'a refusal other than a wrong password',
      new PortsRefusal(403, '应用已停用'),
      false,
      { text: '登录失败：应用已停用，请核对账号后重试', retry: false },
    ],
    [
      'a wrong password of a stored account',
      new PortsRefusal(401, '账号或密码错误'),
      true,
      { text: WRONG_ACCOUNT_OR_PASSWORD, retry: false },
    ],
  ])('says %s under the form, the button given back', async (_case, error, inPlace, said) => {
    const w = scene();
    // True only in the last row; there the 401 that opened "/error" in the first test must stay
    // under the form.
    const model = new SignInModel(w.context, { wrongPasswordInPlace: inPlace });
    model.start('alice', 'pw');
    await vi.waitFor(() => expect(w.asked).toHaveLength(1));
    w.asked[0].options.onerror?.(error, null);
    await vi.waitFor(() => expect(model.snapshot.busy).toBe(false));
    expect([model.snapshot.said, w.opened, model.label]).toEqual([said, [], '登录']);
    model.forgetFailure();
    expect(model.snapshot.said).toBeUndefined();
  });
});

describe('the SMS code', () => {
  it('lights the sign-in only with a sent code; a failed request takes that back', async () => {
    const w = scene();
    const model = new VerifyCodeModel(w.context);
    // With no phone set, the request ends without sending anything, so it can be awaited here
    // although the ports never answer.
    await model.request();
    expect(w.asked).toEqual([]);

    model.setPhone('13900000000');
    model.setCode('123456');
    // Six characters are typed, yet the sign-in stays unlit, because no code has been sent. The
    // phone alone enables the request button.
    expect([model.snapshot.button.enabled, model.looksReady]).toEqual([true, false]);
    // Kept and not awaited: the answer is given further down, and the label in between is part of
    // the check.
    const sent = model.request();
    expect(model.snapshot.button).toEqual({ label: '获取中...', enabled: false });
    await vi.waitFor(() => expect(w.asked).toHaveLength(1));
    expect(w.asked[0].options.parameters).toEqual({ phone: '13900000000' });
    succeed(w.asked[0].options);
    await sent;
    expect(model.snapshot.button.label).toBe('获取成功');
    expect(model.looksReady).toBe(true);

    // A new phone makes the button live again; its request is refused.
    model.setPhone('13900000001');
    const again = model.request();
    await vi.waitFor(() => expect(w.asked).toHaveLength(2));
    refuse(w.asked[1].options);
    await again;
    expect(model.snapshot.button).toEqual({ label: '重新获取', enabled: true });
    // The six characters are still in the field, so it is the refused request that puts the light
    // out.
    expect(model.looksReady).toBe(false);
  });

  // The 400 text stays bare: a refusal gets no general "请稍后重试", and no retry is offered for a
  // number the platform rejected.
  it.each([
    [
      'no answer',
      new NoAnswerError('没有应答'),
      { text: '获取验证码失败：服务没有应答，请检查网络后重试', retry: true },
    ],
    ['a refusal', new PortsRefusal(400, '手机号无效'), { text: '获取验证码失败：手机号无效', retry: false }],
  ])(
    'says a request that sent no code (%s) under the form, until the phone or a new request',
    async (_, error, said) => {
      const w = scene();
      const model = new VerifyCodeModel(w.context);
      model.setPhone('13900000000');
      const sent = model.request();
      await vi.waitFor(() => expect(w.asked).toHaveLength(1));
      w.asked[0].options.onerror?.(error, null);
      await sent;
      expect(model.snapshot).toMatchObject({ button: { label: '重新获取', enabled: true }, said });

      // Not awaited, because the old message must go as soon as the new request starts, before any
      // answer.
      void model.request();
      expect(model.snapshot.said).toBeUndefined();
      await vi.waitFor(() => expect(w.asked).toHaveLength(2));
      w.asked[1].options.onerror?.(error, null);
      await vi.waitFor(() => expect(model.snapshot.said).toEqual(said));
      model.setPhone('13900000001');
      expect(model.snapshot.said).toBeUndefined();
    },
  );

  it('stops the countdown when the page goes', async () => {
    // Faked before the model exists, so that the countdown's timer is a fake one that the test can
    // advance and count.
    vi.useFakeTimers();
    const w = scene();
    const model = new VerifyCodeModel(w.context);
    model.setPhone('13900000000');
    const sent = model.request();
    await vi.waitFor(() => expect(w.asked).toHaveLength(1));
    succeed(w.asked[0].options);
    await sent;
    vi.advanceTimersByTime(2000);
    const shown = model.snapshot.button.label;
    expect(shown).toMatch(/^等待\.\.\d+s$/);
    model.dispose();
    // Five more seconds would change the label if the countdown still ran. The timer count of 0
    // shows that the timer itself is gone, not just its effect on the label.
    vi.advanceTimersByTime(5000);
    expect(model.snapshot.button.label).toBe(shown);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the application a stored account is named with', () => {
  // A known portal gives the name; an unknown one falls back to the app id, and without an app id
  // to the portal's own key. "toString" guards the lookup: a plain object inherits that key, and
  // would yield a function as the name.
  it.each([
    [null, 'tamsu.orvel', '栖图'],
    ['tamsu', 'tamsu.orvel', '栖图'],
    ['isp', 'isp.orvel', '运营商门户'],
    ['landagent', 'jx.fugfk', '地商门户'],
    ['kestavon', 'system.orvel', '平台管理'],
    // A portal this app does not know: its app id, never a name of an object's own.
    ['nowhere', 'other.app', 'other.app'],
    ['toString', 'other.app', 'other.app'],
    ['nowhere', null, 'nowhere'],
  ])('portal %s of %s: %s', (portal, appid, name) => {
    expect(applicationOf({ portal, appid })).toBe(name);
  });

  it('tells one person apart in two applications, and names an account without a nick name by its code', () => {
    const consumer = storedAccount('demo.agent@tamsu.orvel', 'tamsu.orvel', '示范地商');
    // Same nick name and account code as the consumer, so the application is all that tells the
    // two labels apart.
    const agent = new Principal({ ...consumer, person: 'demo-la', appid: 'jx.fugfk', portal: 'landagent' });
    expect([storedAccountLabel(consumer), storedAccountLabel(agent)]).toEqual([
      { nickName: '示范地商', account: 'demo.agent', application: '栖图' },
      { nickName: '示范地商', account: 'demo.agent', application: '地商门户' },
    ]);
    // With both names null the person id fills both places, so a label is never blank.
    expect(storedAccountLabel(new Principal({ ...agent, nickName: null, accountCode: null }))).toEqual({
      nickName: 'demo-la',
      account: 'demo-la',
      application: '地商门户',
    });
  });
});
