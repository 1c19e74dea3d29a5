// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../framework/calls/call-errors';
import type { CallbackOptions } from '../../framework/calls/remote-ports-types';
import { PORTS_UC_REGISTER } from '../../framework/services/service-keys';
import { ANONYMOUS_ACCOUNT } from '../service-keys';
import { AnonymousAccount } from './anonymous-account';
import { progressText } from './register-model';
import { RegisterPage } from './register-page';
import { routedContext, signInServices } from './testing/pages';

afterEach(cleanup);

/**
 * Plays the service for one call by calling the handlers in its options, or none of them for a
 * service that stays silent.
 */
type Answer = (o: CallbackOptions) => void;
/**
 * The data travels as JSON text inside the reply, so the model has to parse it as it would a real
 * one.
 */
const ok =
  (data: unknown): Answer =>
  (o) =>
    o.onsucceed?.(
      { status: 200, message: 'ok', dataText: JSON.stringify(data) },
      { status: 200, headers: {} },
    );
/**
 * A refusal reaches the model as a PortsRefusal, the kind of error after which it gives the avatar
 * up.
 */
const refuse =
  (status: number, message: string): Answer =>
  (o) =>
    o.onerror?.(new PortsRefusal(status, message), null);

/** The registration page over recording services: the guest sign-in and the registration answer as told. */
function mount(answers: { guest?: Answer[]; register?: Answer[]; guestAccount?: AnonymousAccount } = {}) {
  // By default both the guest sign-in and the registration succeed, so a test names just the
  // answers it wants different.
  const guest = answers.guest ?? [ok({ token: { accessToken: 'GUEST' } })];
  const register = answers.register ?? [ok({ userId: '77' })];
  const sent: {
    command: string;
    line: string;
    parameters: Record<string, unknown>;
    headers: Record<string, string>;
  }[] = [];
  let picks = 0;
  const ports = {
    callback: vi.fn(async (line: string, o: CallbackOptions) => {
      // Parameters and headers are copied, so the record keeps what was sent even if the options
      // change afterwards.
      sent.push({ command: o.restCommand, line, parameters: { ...o.parameters }, headers: { ...o.headers } });
      const queue = o.restCommand === 'auth' ? guest : register;
      // Answers are used up in order until one is left, which then repeats: with a refusal and a
      // success queued, the first call is refused and later ones succeed.
      (queue.length > 1 ? queue.shift()! : queue[0])(o);
    }),
    upload: vi.fn(
      async (_dir: string, files: string[], options: { onSendProgress?: (s: number, t: number) => void }) => {
        // A total of 0 reads "0%" and 1 of 3 reads "33%"; the model sets "100%" itself once the
        // url is back.
        options.onSendProgress?.(0, 0);
        options.onSendProgress?.(1, 3);
        // The url keeps the file name, so pick-1.jpg and pick-2.jpg end up at different addresses.
        return { [files[0]]: `http://fs/avatars/${files[0].split('/').pop()}` };
      },
    ),
    deleteFile: vi.fn(async () => undefined),
  };
  // The headers carry the app id and the call name, so a test can see whose key pair signed which
  // call.
  const signed = (appid: string) => (call: string) => ({ 'app-id': appid, call });
  const system = {
    appid: 'system.orvel',
    device: 'DEV',
    signedHeaders: signed('system.orvel'),
    getAppKeyPair: vi.fn(async (appid: string) => ({ appid, device: 'DEV', signedHeaders: signed(appid) })),
  };
  const manager = { add: vi.fn(async () => undefined) };
  const site = signInServices(
    { ports, system, principals: manager },
    {
      [PORTS_UC_REGISTER]: 'http://uc/register.service',
      [ANONYMOUS_ACCOUNT]: answers.guestAccount ?? new AnonymousAccount('#_anonymous', '*_guestpass'),
    },
  );
  const context = routedContext(site, '/public/register', '注册');
  const opened: string[] = [];
  // Records the url instead of navigating, so the page stays mounted and its button can still be
  // read after a registration. The picker answers with a new path on each visit.
  context.forward = vi.fn(async (url: string) => {
    opened.push(url);
    return url === '/widgets/avatar' ? `/documents/crop/pick-${++picks}.jpg` : undefined;
  }) as never;
  render(<RegisterPage context={context} />);
  return { ports, manager, system, sent, opened };
}

/**
 * The pattern matches the start of the label, so the button is found both at rest and while it
 * reads "注册中...".
 */
const button = () => screen.getByRole('button', { name: /^注册/ }) as HTMLButtonElement;
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/**
 * The form appears after the guest sign-in, so its heading is awaited first. The box and the
 * picture are left to the test.
 */
async function fillForm() {
  await screen.findByText('手机号注册');
  type('例如：天空之城', '小明');
  type('请填写手机号', '13900000000');
  type('请填写密码', 'secret');
}

/**
 * The model sets "100%" in the same update as the url, so once it shows, the picture counts for
 * the button.
 */
async function pickAvatar() {
  fireEvent.click(screen.getByTestId('avatar-region'));
  await waitFor(() => expect(screen.getByTestId('avatar-progress').textContent).toBe('100%'));
}

/**
 * A click toggles the box, so a second call unticks it.
 */
const tick = () => fireEvent.click(screen.getByRole('checkbox'));

describe('the registration page', () => {
  it('registers once the avatar is uploaded and the box ticked, storing the account without a token', async () => {
    const w = mount();
    await fillForm();
    // The guest sign-in goes out first, signed under the name "anonymousAuth" although its command
    // is "auth".
    expect(w.sent[0]).toMatchObject({
      command: 'auth',
      parameters: { accountCode: '#_anonymous', password: '*_guestpass', device: 'DEV' },
      headers: { call: 'anonymousAuth' },
    });
    tick();
    // All fields are filled and the box is ticked; the missing picture alone keeps the button off.
    expect(button().disabled).toBe(true);
    await pickAvatar();
    expect(w.ports.upload.mock.calls[0].slice(0, 2)).toEqual(['/avatars', ['/documents/crop/pick-1.jpg']]);
    expect(w.ports.upload.mock.calls[0][2]).toMatchObject({ accessToken: 'GUEST' });
    expect(button().disabled).toBe(false);
    // Unticking must switch the button off again, which shows that the rule is read anew on each
    // change.
    tick();
    expect(button().disabled).toBe(true);
    tick();

    fireEvent.click(button());
    await waitFor(() => expect(w.opened).toContain('/public/login'));
    const registration = w.sent.find((s) => s.command === 'registerByIphone')!;
    expect(registration.line).toBe('post http://uc/register.service http/1.1');
    // Signed for the consumer portal's app, not for "system.orvel", which signs the guest's call.
    expect(registration.headers).toEqual({ 'app-id': 'tamsu.orvel', call: 'registerByIphone' });
    expect(registration.parameters).toEqual({
      phone: '13900000000',
      password: 'secret',
      nickName: '小明',
      avatar: 'http://fs/avatars/pick-1.jpg',
      signature: '',
    });
    // An access or refresh token in the stored account would break this match. The three zero
    // times go with an account that has registered but not signed in.
    expect(w.manager.add).toHaveBeenCalledWith('13900000000@tamsu.orvel', {
      uid: '77',
      accountCode: '13900000000',
      nickName: '小明',
      appid: 'tamsu.orvel',
      roles: [],
      remoteAvatar: 'http://fs/avatars/pick-1.jpg',
      localAvatar: '/documents/crop/pick-1.jpg',
      ltime: 0,
      pubtime: 0,
      expiretime: 0,
      device: 'DEV',
    });
    // Success does not clear busy, so the button stays off while the sign-in page opens and cannot
    // send a second registration.
    expect(button().textContent).toBe('注册中...');
    expect(button().disabled).toBe(true);
  });

  it('after a refusal deletes the avatar and waits for a new upload; the retry sends the new one', async () => {
    // The first attempt is refused with 409 and the second succeeds.
    const w = mount({ register: [refuse(409, '手机号已注册'), ok({ userId: '78' })] });
    await fillForm();
    tick();
    await pickAvatar();
    fireEvent.click(button());
    // The guest uploaded the avatar, so the guest's token deletes it.
    await waitFor(() =>
      expect(w.ports.deleteFile).toHaveBeenCalledWith('http://fs/avatars/pick-1.jpg', {
        accessToken: 'GUEST',
      }),
    );
    await waitFor(() => expect(button().textContent).toBe('注册'));
    // The refusal dropped the picture's url, so the button stays off although busy is cleared;
    // what was typed is kept.
    expect(button().disabled).toBe(true);
    expect(screen.getByPlaceholderText('请填写手机号')).toHaveProperty('value', '13900000000');

    // The old "100%" went away with the url, so this waits for the second upload and cannot pass
    // on the first one's text.
    await pickAvatar();
    fireEvent.click(button());
    await waitFor(() => expect(w.opened).toContain('/public/login'));
    expect(w.sent.filter((s) => s.command === 'registerByIphone').map((s) => s.parameters.avatar)).toEqual([
      'http://fs/avatars/pick-1.jpg',
      'http://fs/avatars/pick-2.jpg',
    ]);
  });

  it('after no answer keeps the avatar, which may be registered already, and offers the button again', async () => {
    // Neither handler is called, so the failure the model sees is no refusal, and it cannot know
    // whether the platform registered the account.
    const w = mount({ register: [() => undefined] });
    await fillForm();
    tick();
    await pickAvatar();
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('注册'));
    // Url, fields and tick are all still there, so the same form can be sent again as it stands.
    expect(button().disabled).toBe(false);
    expect(w.ports.deleteFile).not.toHaveBeenCalled();
  });

  it('says why when the guest sign-in fails, and tries again on "重试"', async () => {
    // The first sign-in is refused and the one after "重试" succeeds.
    const w = mount({ guest: [refuse(401, '应用签名无效'), ok({ token: { accessToken: 'GUEST' } })] });
    expect((await screen.findByRole('alert')).textContent).toContain('暂时无法注册：应用签名无效');
    expect(screen.queryByText('手机号注册')).toBeNull();
    // The async act lets the promises of the new sign-in run and the page redraw before the next
    // check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('手机号注册')).toBeTruthy();
    expect(w.sent.filter((s) => s.command === 'auth')).toHaveLength(2);
  });

  it('asks no guest sign-in when the guest account is not set up', async () => {
    // Empty settings give an account that is not configured, and the model stops on that before it
    // calls the ports.
    const w = mount({ guestAccount: AnonymousAccount.fromSettings({}) });
    expect((await screen.findByRole('alert')).textContent).toContain('未配置匿名账号');
    expect(w.sent).toHaveLength(0);
  });
});

describe('the upload progress', () => {
  // A total of zero or below counts as unknown and reads "0%". The rest are rounded to the nearest
  // whole: 33.3 gives 33 and 66.7 gives 67.
  it.each([
    [0, 0, '0%'],
    [5, -1, '0%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [3, 3, '100%'],
  ])('%i of %i reads %s', (sent, total, text) => {
    expect(progressText(sent, total)).toBe(text);
  });
});
