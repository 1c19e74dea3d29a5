// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../framework/calls/call-errors';
import type { CallbackOptions } from '../../framework/calls/remote-ports-types';
import { LOADED } from '../../framework/services/service-keys';
import { Principal } from '../local/entities/principal';
import { LoginPage } from './login-page';
import { storedAccount } from './testing/accounts';
import { routedContext, signInServices } from './testing/pages';

// Queries search the whole document, so a form left over from one test would be found by the next.
afterEach(cleanup);

const stored = storedAccount;

/** The sign-in page over stored accounts; every "auth" is refused (by default a wrong password), every code request succeeds. */
function mount(
  principals: Principal[],
  current?: string,
  more: Record<string, unknown> = {},
  {
    args,
    offerRegister,
    refusal = () => new PortsRefusal(401, '账号或密码错误'),
  }: { args?: Record<string, unknown>; offerRegister?: boolean; refusal?: () => unknown } = {},
) {
  const sent: { command: string; parameters: Record<string, unknown> }[] = [];
  const ports = {
    callback: vi.fn(async (_line: string, o: CallbackOptions) => {
      // The parameters are copied, so the record keeps what was sent even if the caller's object
      // changes later.
      sent.push({ command: o.restCommand, parameters: { ...o.parameters } });
      // Answers inside the call itself, so a test sees the outcome without stepping in. `refusal`
      // is a function so that every "auth" gets a new error object.
      if (o.restCommand === 'auth') o.onerror?.(refusal(), null);
      else o.onsucceed?.({ status: 200, message: 'ok', dataText: '' }, { status: 200, headers: {} });
    }),
  };
  const system = {
    getAppKeyPair: vi.fn(async (appid: string) => ({ appid, device: 'DEV', signedHeaders: () => ({}) })),
  };
  // Holds the three methods the page's model reads: the order of `list` decides which account
  // comes first, and `current` may be undefined, which makes the first one the offer.
  const manager = {
    list: () => principals.map((p) => p.person),
    get: (person: string) => principals.find((p) => p.person === person),
    current: () => current,
  };
  // `more` adds services by key; the first test uses it to hold back the loading.
  const site = signInServices({ ports, system, principals: manager }, more);
  const context = routedContext(site, '/public/login', '登录', args);
  const opened: string[] = [];
  context.forward = vi.fn(async (url: string) => {
    opened.push(url);
  }) as never;
  render(<LoginPage context={context} offerRegister={offerRegister} />);
  return { sent, system, opened };
}

/**
 * Matches on the beginning, so it finds the button as "登录" and as "登录中..." but not the links,
 * which begin with "用". It searches anew at each use, since switching panels replaces the button.
 */
const signIn = () =>
  screen.getAllByRole('button').find((b) => /^登录/.test(b.textContent ?? ''))! as HTMLButtonElement;
const link = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

describe('the sign-in page', () => {
  it('is drawn before the services load, and sends a sign-in once they have', async () => {
    // Taken out of the promise so that the test decides when the services have loaded; it is
    // assigned only once `loaded` has been called.
    let finish!: () => void;
    const loaded = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const w = mount([], undefined, { [LOADED]: loaded });
    type('请填写公号/手机号/用户号/邮箱', 'alice');
    type('请填写密码', 'pw');
    fireEvent.click(signIn());
    expect(signIn().textContent).toBe('登录中...');
    await act(async () => undefined);
    // The tap has asked for the services once and the label already says busy, yet nothing may be
    // sent before they are there.
    expect([loaded.mock.calls.length, w.sent]).toEqual([1, []]);
    await act(async () => finish());
    await waitFor(() => expect(w.sent.map((s) => s.command)).toEqual(['auth']));
  });

  it('offers the current stored account, switches to another by its chip keeping the password, and signs in with its app', async () => {
    const a = new Principal({ ...stored('alice@isp.orvel', 'isp.orvel', '爱丽丝'), portal: 'isp' });
    const b = stored('bob@tamsu.orvel', 'tamsu.orvel', '鲍勃');
    // Bob is second in the list but current, so he is the one offered. The stored-account panel
    // opens because Alice, first in the list, holds a token.
    const w = mount([a, b], 'bob@tamsu.orvel');
    // Named by what the person knows: the nick name over the account he signs in with and its application.
    expect((await screen.findByTestId('chosen-nick-name')).textContent).toBe('鲍勃');
    expect(screen.getByTestId('chosen-account').textContent).toBe('bob');
    expect(screen.getByTestId('chosen-application').textContent).toBe('栖图');
    expect(screen.queryByText('bob@tamsu.orvel')).toBeNull();
    const chips = screen.getByTestId('other-accounts');
    // The text runs together because textContent joins the heading, the nick name and the account
    // line with no space between them.
    expect(chips.textContent).toBe('其它公号爱丽丝alice · 运营商门户');

    // Typed before the switch to Alice, so that the check after it shows the password survives a
    // change of account.
    type('请填写密码', 'pw');
    fireEvent.click(screen.getByRole('button', { name: /爱丽丝/ }));
    expect(screen.getByTestId('chosen-account').textContent).toBe('alice');
    expect(screen.getByTestId('chosen-application').textContent).toBe('运营商门户');
    expect(screen.getByTestId('other-accounts').textContent).toBe('其它公号鲍勃bob · 栖图');
    expect(screen.getByPlaceholderText('请填写密码')).toHaveProperty('value', 'pw');

    // Refused: said under the form, which stays, with its button back.
    fireEvent.click(signIn());
    expect(signIn().textContent).toBe('登录中...');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^账号或密码错误/));
    // The status 401 must not show in what the person reads.
    expect(screen.getByRole('alert').textContent).not.toMatch(/\d{3}/);
    expect(w.opened).toEqual([]);
    // The key pair is asked for with the chosen account's own app id, not the consumer portal's,
    // which is used when none is given.
    expect(w.system.getAppKeyPair.mock.calls[0][0]).toBe('isp.orvel');
    expect(w.sent).toEqual([
      { command: 'auth', parameters: { accountCode: 'alice', password: 'pw', device: 'DEV' } },
    ]);
    expect(signIn().textContent).toBe('登录');
    expect(signIn().disabled).toBe(false);
    // What it said goes with a new password, and with another account.
    type('请填写密码', 'pw2');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(signIn());
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /鲍勃/ }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the password panel', 'password-panel', '请填写公号/手机号/用户号/邮箱', '请填写密码'],
    ['the SMS code panel', 'verify-code-panel', '请填写手机号', '请填写短信验证码'],
  ])(
    'a platform\'s fault is said under %s, kept as typed, and "重试" sends it again',
    async (_case, panel, account, secret) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const w = mount([], undefined, {}, { refusal: () => new PortsRefusal(500, '服务暂时出错') });
      // With no stored account the page opens on the password panel, so the code panel has to be
      // reached by its link.
      if (panel === 'verify-code-panel') link('用短信验证码登录');
      await screen.findByTestId(panel);
      type(account, '13900000000');
      type(secret, '123456');
      fireEvent.click(signIn());
      const said = await screen.findByRole('alert');
      // The doubled "重试" is right: the sentence ends in "请稍后重试" and the button's own label follows
      // it in the same element.
      expect(said.textContent).toBe('登录失败：服务暂时出错，请稍后重试重试');
      // The one message, the focus on what mends it.
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '重试' })));
      expect([signIn().textContent, signIn().disabled, w.opened]).toEqual(['登录', false, []]);
      expect(screen.getByPlaceholderText(account)).toHaveProperty('value', '13900000000');
      expect(screen.getByPlaceholderText(secret)).toHaveProperty('value', '123456');
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await waitFor(() => expect(w.sent.filter((c) => c.command === 'auth')).toHaveLength(2));
      // The retry sends the fields as they stand. In the SMS panel the phone goes as `accountCode`
      // and the code as `password`, so one check serves both panels.
      expect(w.sent.at(-1)?.parameters).toMatchObject({ accountCode: '13900000000', password: '123456' });
    },
  );

  // Loses its access token but keeps its sign-in time, so it does not pass for an account just
  // registered here, which needs a time of 0.
  const signedOut = (person: string) =>
    new Principal({ ...stored(person, 'tamsu.orvel', person), accessToken: null });
  // As the registration stores it: no token at all and a sign-in time of 0.
  const registered = (person: string) =>
    new Principal({ ...stored(person, 'tamsu.orvel', person), accessToken: null, ltime: 0 });
  // The opening panel depends on the first account alone: in the fifth case the second one holds a
  // token, yet the password panel opens. The way back from the SMS panel asks only whether any
  // account is stored, so it leads to the stored accounts even when the page did not open there.
  it.each([
    [
      'a first account registered here',
      [registered('r@tamsu.orvel')],
      'exists-account-panel',
      'exists-account-panel',
    ],
    ['no stored account', [], 'password-panel', 'password-panel'],
    [
      'one stored account',
      [stored('c@tamsu.orvel', 'tamsu.orvel', 'C')],
      'exists-account-panel',
      'exists-account-panel',
    ],
    [
      'a first stored account without a token',
      [signedOut('d@tamsu.orvel')],
      'password-panel',
      'exists-account-panel',
    ],
    [
      'a first without a token before one with',
      [signedOut('d@tamsu.orvel'), stored('c@tamsu.orvel', 'tamsu.orvel', 'C')],
      'password-panel',
      'exists-account-panel',
    ],
    [
      'a first with a token before one without',
      [stored('c@tamsu.orvel', 'tamsu.orvel', 'C'), signedOut('d@tamsu.orvel')],
      'exists-account-panel',
      'exists-account-panel',
    ],
  ])(
    'with %s opens on its panel, and "用密码登录" leads to the next',
    async (_case, principals, first, next) => {
      mount(principals);
      expect(await screen.findByTestId(first)).toBeTruthy();
      link('用短信验证码登录');
      expect(await screen.findByTestId('verify-code-panel')).toBeTruthy();
      link('用密码登录');
      expect(await screen.findByTestId(next)).toBeTruthy();
      // The other accounts show beside the chosen one only when there are two or more.
      expect(screen.queryByTestId('other-accounts') === null).toBe(principals.length < 2);
    },
  );

  it('offers the account its opener names (the one just registered) before the current one', async () => {
    const current = stored('c@tamsu.orvel', 'tamsu.orvel', 'C');
    // First in the list, current and without a token: left to itself, the page would open on the
    // password panel. The named account must win against all of this.
    const signedOutFirst = new Principal({ ...current, accessToken: null });
    const fresh = registered('13900000000@tamsu.orvel');
    mount([signedOutFirst, fresh], current.person, {}, { args: { account: fresh.person } });
    expect(await screen.findByTestId('exists-account-panel')).toBeTruthy();
    expect(screen.getByTestId('chosen-account').textContent).toBe('13900000000');
    // Unmounts the first page by hand, since the second half draws another one in the same test.
    cleanup();
    // A name the device does not hold changes nothing.
    mount([signedOutFirst], current.person, {}, { args: { account: 'gone@tamsu.orvel' } });
    // Needs no wait, unlike the stored-account panel: the password panel is part of the page's own
    // code and is drawn at once.
    expect(screen.getByTestId('password-panel')).toBeTruthy();
  });

  it.each([
    [true, ['/public/register']],
    [false, []],
  ])('offers "注册" in its bar only where the entry page shows it in place (%s)', (offerRegister, opens) => {
    const w = mount([], undefined, {}, { offerRegister });
    // Uses the query that returns null, because in the second case the link's absence is the
    // expected result.
    const register = screen.queryByRole('button', { name: '注册' });
    if (register) fireEvent.click(register);
    expect(w.opened).toEqual(opens);
  });

  it('lights the code sign-in only for six characters after a sent code, yet any tap signs in', async () => {
    const w = mount([]);
    link('用短信验证码登录');
    const codeButton = (await screen.findByTestId('verify-code-button')) as HTMLButtonElement;
    expect(codeButton.disabled).toBe(true);
    type('请填写手机号', '13900000000');
    type('请填写短信验证码', '123456');
    // Six characters are there but no code has been sent, so the button is not lit.
    expect(signIn().dataset.active).toBe('false');

    fireEvent.click(codeButton);
    await waitFor(() => expect(codeButton.textContent).toBe('获取成功'));
    expect(w.sent[0]).toEqual({ command: 'sendVerifyCode', parameters: { phone: '13900000000' } });
    expect(signIn().dataset.active).toBe('true');
    // One character below and one above the six that light the button. The loop leaves "1234567"
    // in the field for the tap that follows.
    for (const code of ['12345', '1234567']) {
      type('请填写短信验证码', code);
      expect(signIn().dataset.active, code).toBe('false');
    }
    // Tapped while unlit: the light is a hint and does not block the sign-in. The 401 then opens
    // the error page, as this panel does not say a wrong password in place.
    fireEvent.click(signIn());
    await waitFor(() => expect(w.opened).toEqual(['/error']));
    expect(w.sent[1]).toEqual({
      command: 'auth',
      parameters: { accountCode: '13900000000', password: '1234567', device: 'DEV' },
    });
  });
});
