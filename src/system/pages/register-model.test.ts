/*
 * Drives the registration model without a page, over fake ports, key pairs and account store, so
 * that overlapping uploads, a double tap and a failing store happen in a chosen order. The scene
 * builds the model and holds uploads and registrations open until a test settles them; signedIn
 * then takes the model through its guest sign-in and fills in all but the picture. Tests read the
 * outcome from the snapshot, the toasts and the opened pages. The last block calls the form's rule
 * directly with a table of changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallbackOptions } from '../../framework/calls/remote-ports-types';
import { PORTS_UC_REGISTER } from '../../framework/services/service-keys';
import { ANONYMOUS_ACCOUNT } from '../service-keys';
import { AnonymousAccount } from './anonymous-account';
import { missingForRegister, RegisterModel } from './register-model';
import { signInServices } from './testing/pages';

// Undoes the console.warn spy that scene sets.
afterEach(() => vi.restoreAllMocks());

/**
 * One upload held open: progress is the model's own callback, and resolve or reject ends the
 * promise the model waits on. Uploads are listed in the order they started.
 */
interface Upload {
  path: string;
  progress: (sent: number, total: number) => void;
  resolve: (urls: Record<string, string>) => void;
  reject: (e: unknown) => void;
}

/** A model over ports whose uploads and registrations answer when a test says so. */
function scene(options: { store?: () => Promise<void> } = {}) {
  // The model warns on the failures these tests cause on purpose; the spy keeps them out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const uploads: Upload[] = [];
  /** The registrations sent, each answered with success when called. */
  const registrations: (() => void)[] = [];
  const ports = {
    callback: vi.fn(async (_line: string, o: CallbackOptions) => {
      // The guest sign-in is answered at once; another command stays pending until its entry in
      // registrations is called.
      if (o.restCommand === 'auth')
        o.onsucceed?.(
          { status: 200, message: 'ok', dataText: JSON.stringify({ token: { accessToken: 'GUEST' } }) },
          { status: 200, headers: {} },
        );
      else
        await new Promise<void>((done) => {
          // Success is reported before the call itself ends, so the model has its reply by the
          // time the callback promise resolves.
          registrations.push(() => {
            succeed(o);
            done();
          });
        });
    }),
    upload: vi.fn(
      (_dir: string, files: string[], o: { onSendProgress: Upload['progress'] }) =>
        new Promise((resolve, reject) =>
          uploads.push({ path: files[0], progress: o.onSendProgress, resolve, reject }),
        ),
    ),
    deleteFile: vi.fn(async () => undefined),
  };
  // getAppKeyPair hands back the app id it was asked for, so the name of the stored account shows
  // which app's pair was used.
  const system = {
    appid: 'system.orvel',
    device: 'DEV',
    signedHeaders: () => ({}),
    getAppKeyPair: async (appid: string) => ({ appid, device: 'DEV', signedHeaders: () => ({}) }),
  };
  const manager = { add: vi.fn(options.store ?? (async () => undefined)) };
  const site = signInServices(
    { ports, system, principals: manager },
    {
      [PORTS_UC_REGISTER]: 'http://uc/register.service',
      [ANONYMOUS_ACCOUNT]: new AnonymousAccount('#_anonymous', '*_guestpass'),
    },
  );
  const toasts: string[] = [];
  const opened: string[] = [];
  const openedWith: (Record<string, unknown> | undefined)[] = [];
  // Numbers the pictures, so two visits to the picker give pick-1.jpg and pick-2.jpg and their
  // uploads can be told apart.
  let picks = 0;
  const model = new RegisterModel(site, {
    toast: (text) => toasts.push(text),
    forward: async (url, args) => {
      opened.push(url);
      openedWith.push(args);
      return url === '/widgets/avatar' ? `/documents/crop/pick-${++picks}.jpg` : undefined;
    },
  });
  return { model, ports, manager, uploads, registrations, toasts, opened, openedWith };
}

/**
 * A timer runs after the promise callbacks already queued, so a late second call would have shown
 * itself by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits for the token because chooseAvatar and register return at once without one. The picture is
 * left out, so the form is not ready yet.
 */
async function signedIn(w: ReturnType<typeof scene>) {
  w.model.mount();
  await vi.waitFor(() => expect(w.model.snapshot.guest.token).toBe('GUEST'));
  w.model.edit({ nickName: '小明', phone: '13900000000', password: 'secret', agreed: true });
}

const succeed = (o: CallbackOptions) =>
  o.onsucceed?.(
    { status: 200, message: 'ok', dataText: JSON.stringify({ userId: 7 }) },
    { status: 200, headers: {} },
  );

describe('the registration model', () => {
  it('counts only the latest picture: an earlier upload neither shows its progress nor its url, nor its failure', async () => {
    const w = scene();
    await signedIn(w);
    const first = w.model.chooseAvatar();
    await vi.waitFor(() => expect(w.uploads).toHaveLength(1));
    const second = w.model.chooseAvatar();
    await vi.waitFor(() => expect(w.uploads).toHaveLength(2));
    expect(w.model.snapshot.avatar).toEqual({ path: '/documents/crop/pick-2.jpg' });

    // If the older upload still counted, this would write "50%" onto the second picture, and the
    // rejection would raise a toast.
    w.uploads[0].progress(1, 2);
    w.uploads[0].reject(new Error('断网'));
    await first;
    expect(w.model.snapshot.avatar).toEqual({ path: '/documents/crop/pick-2.jpg' });
    expect(w.toasts).toEqual([]);

    w.uploads[1].progress(1, 4);
    // 1 of 4 sent is 0.25, which reads as "25%".
    expect(w.model.snapshot.avatar.progress).toBe('25%');
    // The reply is keyed by the path on the device, which is how the model finds the url of its
    // picture.
    w.uploads[1].resolve({ '/documents/crop/pick-2.jpg': 'http://fs/pick-2.jpg' });
    await second;
    expect(w.model.snapshot.avatar).toEqual({
      path: '/documents/crop/pick-2.jpg',
      url: 'http://fs/pick-2.jpg',
      progress: '100%',
    });
    expect(w.model.ready).toBe(true);
  });

  it('toasts a failed upload of the latest picture and keeps the button dark', async () => {
    const w = scene();
    await signedIn(w);
    const upload = w.model.chooseAvatar();
    await vi.waitFor(() => expect(w.uploads).toHaveLength(1));
    // The upload succeeds but names no url for the path. The model turns that into an error of its
    // own, whose text follows the prefix in the toast.
    w.uploads[0].resolve({});
    await upload;
    expect(w.toasts).toEqual(['头像上传失败：上传没有得到文件地址']);
    // The avatar has a path but no url, and the rule asks for the url.
    expect(w.model.ready).toBe(false);
  });

  it('sends one registration for two taps, and opens the sign-in page even when the device cannot store the account', async () => {
    const w = scene({ store: () => Promise.reject(new Error('磁盘已满')) });
    await signedIn(w);
    const upload = w.model.chooseAvatar();
    await vi.waitFor(() => expect(w.uploads).toHaveLength(1));
    w.uploads[0].resolve({ '/documents/crop/pick-1.jpg': 'http://fs/pick-1.jpg' });
    await upload;

    const first = w.model.register();
    // The first call sets busy before its first await, so this one finds the model not ready and
    // returns without sending.
    const second = w.model.register();
    await vi.waitFor(() => expect(w.registrations).toHaveLength(1));
    expect(w.model.snapshot.busy).toBe(true);
    w.registrations[0]();
    await Promise.all([first, second]);
    await settle();
    expect(w.registrations).toHaveLength(1);
    expect(w.manager.add).toHaveBeenCalledTimes(1);
    expect(w.opened.at(-1)).toBe('/public/login');
    // The account is named by phone and app id, joined with "@", and passed on for the sign-in
    // page to offer.
    expect(w.openedWith.at(-1)).toEqual({ account: '13900000000@tamsu.orvel' });
    // The store's failure is only logged: the account exists on the platform, so the user is not
    // told of an error.
    expect(w.toasts).toEqual([]);
  });

  it('says on Enter what is missing, only while the button is grey', async () => {
    const w = scene();
    // With no guest token yet it stays silent, although the nick name is empty too.
    w.model.sayMissing();
    expect(w.toasts).toEqual([]);
    await signedIn(w);
    w.model.sayMissing();
    const upload = w.model.chooseAvatar();
    await vi.waitFor(() => expect(w.uploads).toHaveLength(1));
    w.uploads[0].resolve({ '/documents/crop/pick-1.jpg': 'http://fs/pick-1.jpg' });
    await upload;
    w.model.sayMissing();
    // Three calls give one toast: the first had no token, the second lacked just the picture, and
    // at the third nothing was missing.
    expect(w.toasts).toEqual(['请选择头像']);
  });

  it('asks nothing before the guest has a token', async () => {
    const w = scene();
    // The model was never mounted, so no guest sign-in ran, and both calls return before opening
    // the picker or reaching the ports.
    await w.model.chooseAvatar();
    await w.model.register();
    expect(w.opened).toEqual([]);
    expect(w.ports.callback).not.toHaveBeenCalled();
  });
});

describe('what the registration still needs', () => {
  // A complete form. Each row replaces whole top-level fields, so a changed avatar loses its url
  // unless the row gives one.
  const full = {
    nickName: '小明',
    phone: '13900000000',
    password: 'secret',
    agreed: true,
    avatar: { path: '/p.jpg', url: 'http://fs/p.jpg' },
  };
  it.each([
    ['nothing, when all is there', {}, undefined],
    ['the nick name first', { nickName: '', phone: '' }, '请填写昵称'],
    ['a picture', { avatar: {} }, '请选择头像'],
    [
      'the upload of the picture',
      { avatar: { path: '/p.jpg', progress: '40%' } },
      '头像尚未上传，请稍候或重新选择头像',
    ],
    ['the phone', { phone: '' }, '请填写手机号'],
    ['the password', { password: '' }, '请填写密码'],
    ['the ticked box', { agreed: false }, '请先阅读并勾选同意《栖图用户协议》和《栖图隐私政策》'],
    // No check of form: blanks count as filled.
    ['no more for blanks', { nickName: ' ', phone: ' ', password: ' ' }, undefined],
  ])('%s', (_case, change, missing) => {
    // The first gap in row order wins: with nick name and phone both empty, the nick name is
    // named.
    expect(missingForRegister({ ...full, ...change })).toBe(missing);
  });
});
