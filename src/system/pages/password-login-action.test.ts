/*
 * Checks how a password sign-in turns typed text into a request, sorts failures and carries a
 * success through to the portal. The first two suites are tables over plain functions; the last
 * runs the action over HTTP against one simulated server shared by the whole file. Each of its
 * tests builds a world of its own, in which the account services and the navigation are recorders
 * writing to one `steps` list, so that the order across services can be compared. Accounts are
 * made on the server beforehand under random codes, which keeps the tests apart despite the shared
 * server.
 */
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim } from '../../../sim/testing';
import { AppKeyPair } from '../../framework/calls/app-key-pair';
import { HttpStatusError, NoAnswerError, PortsRefusal } from '../../framework/calls/call-errors';
import { DefaultRemotePorts } from '../../framework/calls/remote-ports';
import {
  APP_KEY_PAIR,
  FILES,
  FIRST_SCREEN,
  HTTP,
  PORTS_UC_AUTH,
  PORTS_UC_PLATFORM,
  REMOTE_PORTS,
  SCENE_NAMES,
  SURFACE,
} from '../../framework/services/service-keys';
import { requireService } from '../../framework/services/service-provider';
import { FirstScreen, firstScreenDrawn } from '../../framework/start/first-screen';
import { RecordingPortTaskManager } from '../../framework/testing/recording-ports';
import { NodeFileStore } from '../../platform/file-store-node';
import { CODE_LOAD_FAILED, CODE_RETRY_MS, CodeLoadError } from '../../platform/late-code';
import type { Person } from '../local/entities/person';
import type { PrincipalFields } from '../local/principal-manager-types';
import { requestsOf, servicesSite } from '../local/testing/services-site';
import type { LinkedPerson } from '../remote/person-remote-types';
import { LOCAL_PRINCIPALS, PERSON_REMOTE, PERSONS } from '../service-keys';
import {
  PasswordLoginAction,
  refusalText,
  type SignInFailure,
  WRONG_ACCOUNT_OR_PASSWORD,
} from './password-login-action';
import { accountCodeOf } from './sign-in-calls';
import { routedContext } from './testing/pages';

/**
 * Started once for the file, so its accounts and its request log outlive a single test; tests that
 * read the log must first mark where they begin.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

describe('the account code sent to the auth service', () => {
  it.each([
    ['alice', 'alice'],
    ['alice@tamsu.orvel', 'alice'],
    ['a@b@c', 'a@b'],
    ['@x', ''],
    ['13900000000', '13900000000'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(accountCodeOf(typed)).toBe(sent);
  });
});

/**
 * An answer that failed at the HTTP level, with no envelope around it; the tables use it beside
 * `PortsRefusal`, which carries the code of the envelope.
 */
const httpFailure = (status: number, data = '') =>
  new HttpStatusError({ status, statusText: '', headers: {}, data });

describe('the refusal a form may tell in place', () => {
  // A 401 gives the same fixed text whether it comes in the envelope or as the HTTP status, and a
  // 403 keeps the service's words. The rest give `undefined`, which means the failure is no
  // refusal and its text is not for the form: a 500 in an envelope counts as a fault even though
  // it has a message.
  it.each([
    ['an envelope 401', new PortsRefusal(401, '账号或密码错误'), WRONG_ACCOUNT_OR_PASSWORD],
    ['an HTTP 401', httpFailure(401), WRONG_ACCOUNT_OR_PASSWORD],
    ['another refusal, in its own words', new PortsRefusal(403, '应用已停用'), '应用已停用'],
    ['a fault of the service', new PortsRefusal(500, '内部错误'), undefined],
    ['an HTTP 502', httpFailure(502), undefined],
    ['no answer', new NoAnswerError('登录没有应答'), undefined],
    ['any other error', new TypeError('x'), undefined],
  ])('%s', (_case, error, text) => {
    expect(refusalText(error)).toBe(text);
  });
});

/** The sign-in's world: the real ports client against the stand-in, and recording account services. */
async function world(overrides: Record<string, unknown> = {}) {
  // One list for all recorders: the manager, the person service, the task worker and the
  // navigation push here, so a single comparison proves their order relative to each other.
  const steps: string[] = [];
  const added: { person: string; fields: PrincipalFields }[] = [];
  const persons: Person[] = [];
  let current: string | undefined;
  // The methods are mocks with working defaults, so a test can replace one call with
  // `mockImplementationOnce` and leave later calls as they are.
  const manager = {
    add: vi.fn(async (person: string, fields: PrincipalFields) => {
      steps.push(`add ${person}`);
      added.push({ person, fields });
    }),
    setCurrent: vi.fn(async (person: string) => {
      steps.push(`current ${person}`);
      current = person;
    }),
    current: () => current,
    online: vi.fn(async () => {
      steps.push('online');
    }),
  };
  // Backed by the `persons` array, so a person added by one sign-in is found by `existsPerson` at
  // the next one in the same world.
  const personService = {
    existsPerson: vi.fn(async (official: string) => persons.some((p) => p.official === official)),
    addPerson: vi.fn(async (person: Person) => {
      steps.push(`person ${person.official}`);
      persons.push(person);
    }),
  };
  const personRemote = { addPerson: vi.fn(async (_person: LinkedPerson) => undefined) };
  // A real file store in the temporary directory, named by process id so that parallel test
  // processes do not share files.
  const files = new NodeFileStore(path.join(os.tmpdir(), `qitu-signin-${process.pid}`));
  const pair = new AppKeyPair('system.orvel', sim.appKeys.appKey, sim.appKeys.appSecret, 'DEVICE-1');
  // `overrides` is spread last and so wins over the defaults; tests use it to point a port at a
  // dead address or to supply a surface. `SCENE_NAMES` lists the portals that count as known here.
  const { site } = await servicesSite(sim, {
    [APP_KEY_PAIR]: pair,
    [FILES]: files,
    [LOCAL_PRINCIPALS]: manager,
    [PERSONS]: personService,
    [PERSON_REMOTE]: personRemote,
    [SCENE_NAMES]: ['/', 'kestavon', 'tamsu', 'landagent', 'isp'],
    ...overrides,
  });
  // The ports client needs the site's own HTTP service, so it can be built only once the site
  // exists, and it is added in a second step.
  const http = requireService(site, HTTP);
  const tasks = new RecordingPortTaskManager();
  // Replaced to note when the task worker is told to start.
  tasks.hurry = () => {
    steps.push('tasks');
  };
  site.addServices(
    new Map<string, unknown>([
      [REMOTE_PORTS, new DefaultRemotePorts(site, http, files, tasks)],
      [FIRST_SCREEN, new FirstScreen()],
    ]),
  );
  const forwarded: { url: string; options: Record<string, unknown> }[] = [];
  const context = routedContext(site, '/public/login', '登录');
  // Records the navigation and resolves at once without opening anything. `onSwitchFailed` is
  // therefore not called by itself; a test that needs it takes it from the recorded options.
  context.forward = vi.fn(async (url: string, options: Record<string, unknown> = {}) => {
    steps.push(`forward ${url}`);
    forwarded.push({ url, options });
    return undefined;
  }) as never;
  return { site, manager, personService, personRemote, files, context, steps, added, forwarded };
}

/**
 * Creates the account on the simulated server and returns what the server assigned, such as the
 * full `person` name. The given fields are spread last, so a test can change the portal, the app
 * or the avatar; the password stays `pw` unless overridden.
 */
async function account(fields: Record<string, unknown> = {}) {
  const accountCode = `s${Math.random().toString(36).slice(2, 10)}`;
  return (await fetch(`${sim.urls.base}/__sim/person`, {
    method: 'POST',
    body: JSON.stringify({ accountCode, nickName: '张三', password: 'pw', roles: ['app:users'], ...fields }),
  }).then((r) => r.json())) as { person: string; accountCode: string; uid: number };
}

/** A picture on the file server, as an account's avatar. */
async function uploadedAvatar(): Promise<string> {
  // The upload needs an access token, issued directly by the simulation without a sign-in. The
  // four bytes are enough for a picture here, since the test compares bytes and decodes nothing.
  const token = sim.tokens.issue('uploader', 'tamsu.orvel').token;
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array([137, 80, 78, 71])]), 'face.png');
  const reply = await fetch(
    `${sim.urls.uploader}/upload/uploader.service?dir=/avatars&accessToken=${token}`,
    {
      method: 'POST',
      body: form,
    },
  ).then((r) => r.json());
  // `dataText` is itself JSON text inside the JSON reply, hence the second parse; it holds a list
  // with one address for the one file sent.
  return JSON.parse(reply.dataText)[0];
}

describe('a sign-in', () => {
  it('stores the account with the avatar on the device, starts the task worker, opens its portal as it goes online and records its person once the first screen is drawn', async () => {
    const avatar = await uploadedAvatar();
    const made = await account({ avatar, portal: 'isp', signature: '你好' });
    const w = await world();
    // Marks the end of the log after the upload and the account's creation, so that the search
    // below finds the request of this sign-in and none of an earlier test.
    const since = sim.requests.entries.at(-1)?.seq ?? 0;
    const before = Date.now();
    await new PasswordLoginAction(`${made.accountCode}@tamsu.orvel`, 'pw', w.context).login();

    const [auth] = requestsOf(sim, { command: 'auth' }, since);
    expect(auth.query).toEqual({ accountCode: made.accountCode, password: 'pw', device: 'DEVICE-1' });
    expect(auth.headers['app-id']).toBe('tamsu.orvel');
    await vi.waitFor(() => expect(w.steps).toHaveLength(5));
    // The task worker, which makes the new account's first syncs, does not wait for the desktop.
    expect(w.steps).toEqual([`add ${made.person}`, `current ${made.person}`, 'tasks', 'online', 'forward /']);
    // The person waits for the first screen, not the other way round.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The 50 ms before this give a wrongly early recording time to happen; checked at once, the
    // absence would prove little.
    expect(w.personService.addPerson).not.toHaveBeenCalled();
    firstScreenDrawn(w.site);
    await vi.waitFor(() => expect(w.steps).toHaveLength(6));
    expect(w.steps[5]).toBe(`person ${made.person}`);
    const { fields } = w.added[0];
    // The server's numeric `uid` is stored as a string, and its token lifetime is stored
    // multiplied by 1000: a lifetime of 7200 would become 7200000.
    expect(fields).toMatchObject({
      uid: String(made.uid),
      accountCode: made.accountCode,
      nickName: '张三',
      appid: 'tamsu.orvel',
      portal: 'isp',
      roles: ['app:users'],
      remoteAvatar: avatar,
      signature: '你好',
      device: 'DEVICE-1',
      expiretime: sim.options.tokenLifetime * 1000,
    });
    expect(fields.ltime).toBeGreaterThanOrEqual(before);
    // Asking the simulation whose tokens these are proves that they were really issued to this
    // person, and that access and refresh token were not swapped.
    expect(sim.tokens.resolve(fields.accessToken)?.person).toBe(made.person);
    expect(sim.tokens.resolve(fields.refreshToken, 'refresh')?.person).toBe(made.person);
    // The stored path has a generated name and keeps the extension of `face.png`. Reading it back
    // through the file store shows that the picture itself was saved, not just its address.
    expect(fields.localAvatar).toMatch(/^\/documents\/pictures\/share\/persons\/[0-9a-f-]+\.png$/);
    expect(await w.files.read(fields.localAvatar!)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(w.personService.addPerson.mock.calls[0][0]).toMatchObject({
      official: made.person,
      avatar: fields.localAvatar,
      nickName: '张三',
      pyname: 'zhang san',
      sandbox: made.person,
    });
    expect(w.forwarded[0].options).toEqual({
      alone: true,
      scene: 'isp',
      onSwitchFailed: expect.any(Function),
    });

    // Again: the person is not recorded twice.
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login();
    // The second sign-in leaves its person to the same signal, so the test gives it again and
    // waits for the second `existsPerson`. The person is found and not added, while the account is
    // stored anew: two entries in `added`, one call of `addPerson`.
    firstScreenDrawn(w.site);
    await vi.waitFor(() => expect(w.personService.existsPerson).toHaveBeenCalledTimes(2));
    expect(w.personService.addPerson).toHaveBeenCalledTimes(1);
    expect(w.added).toHaveLength(2);
  });

  it('links its person first and stores him only then: a link that could not be queued leaves no row, and is made again by itself', async () => {
    const made = await account();
    const w = await world();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails the first link only; the second call falls back to the default mock and succeeds,
    // which is what lets the retry store the person.
    w.personRemote.addPerson.mockRejectedValueOnce(new CodeLoadError(new Error('脚本未能加载')));
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login();
    firstScreenDrawn(w.site);
    await vi.waitFor(() => expect(w.personRemote.addPerson).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(warnings).toHaveBeenCalledWith('人员未能记录:', CODE_LOAD_FAILED));
    expect(w.personService.addPerson).not.toHaveBeenCalled();

    // After the first wait of late code.
    await vi.waitFor(() => expect(w.personService.addPerson).toHaveBeenCalledTimes(1), {
      timeout: CODE_RETRY_MS[0] + 2_000,
    });
    // The linking was tried twice for the same person, but the row was written once, after the try
    // that succeeded. `isOnlyLocal` is passed because the link has already been made separately.
    const linked = w.personRemote.addPerson.mock.calls.map(([p]) => p.official);
    expect([linked, w.personService.addPerson.mock.calls[0]]).toEqual([
      [made.person, made.person],
      [expect.objectContaining({ official: made.person }), { isOnlyLocal: true }],
    ]);
    // The spy sits on the global console, so it is handed back for the tests that follow.
    warnings.mockRestore();
  });

  it.each([
    ['no avatar', {}],
    ['an avatar that cannot be downloaded', { avatar: `${'http://127.0.0.1:1'}/avatars/gone.png` }],
  ])('signs in with %s, without a picture on the device', async (_case, fields) => {
    const made = await account(fields);
    const w = await world();
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login();
    // A missing picture is stored as `null`, and a failed download does not stop the sign-in: the
    // portal opens in both cases.
    expect(w.added[0].fields.localAvatar).toBeNull();
    expect(w.forwarded.map((f) => f.url)).toEqual(['/']);
  });

  it.each([
    ['the push connection cannot start', 'online', () => Promise.reject(new Error('未发现网络节点服务!'))],
    ['the push connection is still starting', 'online', () => new Promise<void>(() => undefined)],
    ['its person is still being recorded', 'person', () => new Promise<void>(() => undefined)],
  ])('opens the portal when %s, and the consumer portal for an unknown one', async (_case, step, work) => {
    // `nowhere` is not among the world's `SCENE_NAMES`, so the sign-in falls back to the scene
    // `tamsu` instead of failing.
    const made = await account({ portal: 'nowhere' });
    const w = await world();
    if (step === 'online') w.manager.online.mockImplementationOnce(work);
    else w.personService.addPerson.mockImplementationOnce(work);
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login();
    expect(w.forwarded).toEqual([
      { url: '/', options: { alone: true, scene: 'tamsu', onSwitchFailed: expect.any(Function) } },
    ]);
  });

  it('a refusal restores the form first, then shows the error; nothing is stored', async () => {
    const made = await account();
    const w = await world();
    // Returns nothing, which tells the action that the form has not shown the failure itself; the
    // error page therefore follows, and `steps` proves that it comes second.
    const onerror = vi.fn((_failure: SignInFailure) => {
      w.steps.push('onerror');
    });
    await new PasswordLoginAction(made.accountCode, 'wrong', w.context).login(null, onerror);
    expect(w.steps).toEqual(['onerror', 'forward /error']);
    expect(onerror.mock.calls[0][0].refusal).toBe(WRONG_ACCOUNT_OR_PASSWORD);
    const error = w.forwarded[0].options.arguments as { error: unknown };
    expect(error.error).toBeInstanceOf(PortsRefusal);
    expect(error.error).toMatchObject({ code: 401, envelopeMessage: '账号或密码错误' });
    expect(w.manager.add).not.toHaveBeenCalled();
  });

  it('a refusal that the form tells itself opens no error page', async () => {
    const made = await account();
    const w = await world();
    // Returning `true` means the form has told the refusal, so the same wrong password as before
    // now leads to no navigation.
    await new PasswordLoginAction(made.accountCode, 'wrong', w.context).login(null, () => true);
    expect(w.forwarded).toEqual([]);
    expect(w.manager.add).not.toHaveBeenCalled();
  });

  it('a portal whose code does not come fails the sign-in before anything is stored; the next one enters', async () => {
    const made = await account({ portal: 'isp' });
    // The first fetch of the portal's code rejects and later ones resolve, so one world can show
    // both the failed sign-in and the one that gets through.
    const fetchScene = vi
      .fn(async (_scene: string) => undefined)
      .mockRejectedValueOnce(new CodeLoadError(new TypeError('Failed to fetch dynamically imported module')));
    const w = await world({ [SURFACE]: { fetchScene } });
    const onerror = vi.fn((_failure: SignInFailure) => true);
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login(null, onerror);
    expect(fetchScene).toHaveBeenCalledWith('isp');
    expect(onerror.mock.calls[0][0].error).toBeInstanceOf(CodeLoadError);
    // The password was right, but the portal's code is fetched before the account is stored, so a
    // failure here leaves neither an account nor a current person behind.
    expect([w.steps, w.forwarded]).toEqual([[], []]);

    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login(null, onerror);
    expect(w.steps).toEqual([`add ${made.person}`, `current ${made.person}`, 'tasks', 'online', 'forward /']);
    expect(onerror).toHaveBeenCalledOnce();
  });

  it('a switch to the portal that fails after the account was stored is told to the form', async () => {
    const made = await account();
    const w = await world();
    const onerror = vi.fn((_failure: SignInFailure) => true);
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login(null, onerror);
    expect(onerror).not.toHaveBeenCalled();
    const failure = new Error('场景:tamsu下不存在主题:/gone');
    // Plays the navigator reporting a failed switch after `login` has already returned. The form
    // hears of it through the same `onerror`, with no refusal because a plain error is none, and
    // its `true` again keeps the error page away.
    (w.forwarded[0].options.onSwitchFailed as (e: unknown) => void)(failure);
    expect(onerror.mock.calls.map(([f]) => f)).toEqual([{ error: failure, refusal: undefined }]);
    expect(w.forwarded.map((f) => f.url)).toEqual(['/']);
  });

  it('a stored account signs in with the key pair of its own app', async () => {
    const made = await account({ appid: 'isp.orvel' });
    const w = await world();
    // The first argument of `login` names the app to sign in with. The person's name ends in that
    // app's id, which shows which application the stored account belongs to.
    await new PasswordLoginAction(made.accountCode, 'pw', w.context).login('isp.orvel');
    expect(w.added[0].person).toBe(`${made.accountCode}@isp.orvel`);
  });

  // Each row sends one service to a local port where no server of the test listens: the auth
  // service itself, or the one asked for a key pair. No account is needed, because the sign-in
  // fails before a password could be checked.
  it.each([
    ['no answer at all', { [PORTS_UC_AUTH]: 'http://127.0.0.1:1/uc/auth.service' }],
    ['a key pair that cannot be had', { [PORTS_UC_PLATFORM]: 'http://127.0.0.1:1/uc/platform/self.service' }],
  ])('%s counts as a failure: the form comes back and the error shows', async (_case, overrides) => {
    const w = await world(overrides);
    // Not a refusal: a form that tells refusals itself leaves it to the error page.
    const onerror = vi.fn((failure: SignInFailure) => failure.refusal !== undefined);
    await new PasswordLoginAction('anyone', 'pw', w.context).login(null, onerror);
    expect(onerror).toHaveBeenCalledOnce();
    expect(onerror.mock.calls[0][0].refusal).toBeUndefined();
    expect(w.forwarded.map((f) => f.url)).toEqual(['/error']);
  });
});
