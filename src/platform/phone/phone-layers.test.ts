/*
 * Checks the phone's platform layers in plain Node by replacing the Capacitor plugins with
 * in-memory fakes. A test sets `state` to decide how the fakes answer, runs a layer, and then
 * looks at the layer's answer, at the stored `prefs` and `files`, and at the `calls` log. The
 * mocks are registered before the layers are imported, so the layers bind to the fakes. All tests
 * share the same fake objects, which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Fakes of the plugins, each keeping what it was asked in `calls`.
const fakes = vi.hoisted(() => {
  const calls: string[] = [];
  const prefs = new Map<string, string>();
  // Keyed by directory and path, as in "CACHE:share/qr_code.png". The values are base64 text, the
  // form in which the plugin passes binary data.
  const files = new Map<string, string>();
  const key = (o: { directory: string; path: string }) => `${o.directory}:${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist'));
  // Read by the fakes at the moment of a call, so a test can change an answer between two calls on
  // the same layer.
  const state = {
    native: true,
    platform: 'android',
    plugins: new Set<string>(),
    photo: undefined as { base64String?: string; format: string } | Error | undefined,
    permission: { location: 'prompt', coarseLocation: 'prompt' } as Record<string, string>,
    afterRequest: 'granted',
    position: { coords: { latitude: 23.13, longitude: 113.32, accuracy: 8 }, timestamp: 1000 } as unknown,
    positionError: undefined as Error | undefined,
    watcher: undefined as ((p: unknown, e?: unknown) => void) | undefined,
    push: 'granted',
    pushAnswer: undefined as { event: string; value?: string } | undefined,
    listeners: new Map<string, (x: { value: string }) => void>(),
  };
  return {
    calls,
    prefs,
    files,
    state,
    Capacitor: {
      isNativePlatform: () => state.native,
      getPlatform: () => (state.native ? state.platform : 'web'),
      isPluginAvailable: (name: string) => state.plugins.has(name),
      convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
    },
    Preferences: {
      // Of the preference calls only this one is logged, which lets a test count how often the
      // group was set.
      configure: async (o: { group: string }) => void calls.push(`configure ${o.group}`),
      keys: async () => ({ keys: [...prefs.keys()] }),
      // An absent key gives null and not undefined, as the real plugin does.
      get: async ({ key: k }: { key: string }) => ({ value: prefs.get(k) ?? null }),
      set: async ({ key: k, value }: { key: string; value: string }) => void prefs.set(k, value),
      remove: async ({ key: k }: { key: string }) => void prefs.delete(k),
      clear: async () => prefs.clear(),
    },
    Filesystem: {
      writeFile: async (o: { directory: string; path: string; data: string }) => {
        calls.push(`writeFile ${key(o)}`);
        files.set(key(o), o.data);
        // This address leaves the directory out, unlike that of `getUri`, so an expected address
        // shows which of the two it came from.
        return { uri: `file://${o.path}` };
      },
      appendFile: async (o: { directory: string; path: string; data: string }) => {
        const before = files.get(key(o));
        if (before === undefined) return missing();
        // Base64 texts cannot simply be joined because of their padding: "YQ==" and "Yg==" are
        // decoded to "a" and "b", joined, and encoded again as "YWI=".
        files.set(key(o), btoa(atob(before) + atob(o.data)));
      },
      readFile: async (o: { directory: string; path: string }) =>
        files.has(key(o)) ? { data: files.get(key(o)) } : missing(),
      rename: async (o: { from: string; to: string; directory: string }) => {
        const from = key({ directory: o.directory, path: o.from });
        if (!files.has(from)) return missing();
        files.set(key({ directory: o.directory, path: o.to }), files.get(from)!);
        files.delete(from);
      },
      // `delete` on the map tells whether the key was there, so deleting an absent file rejects.
      deleteFile: async (o: { directory: string; path: string }) =>
        files.delete(key(o)) ? undefined : missing(),
      // The size is that of the decoded bytes: "cG5n" is four characters long but gives 3.
      stat: async (o: { directory: string; path: string }) =>
        files.has(key(o)) ? { type: 'file', size: atob(files.get(key(o))!).length } : missing(),
      // Folders are not stored but derived from the keys: with "CACHE:share/a/b.png" present,
      // reading "share" gives "a". Several files below one subfolder give its name once, and a
      // folder with no files in it counts as missing.
      readdir: async (o: { directory: string; path: string }) => {
        const prefix = `${key(o)}/`;
        const names = [...files.keys()]
          .filter((k) => k.startsWith(prefix))
          .map((k) => k.slice(prefix.length).split('/')[0]);
        return names.length ? { files: [...new Set(names)].map((name) => ({ name })) } : missing();
      },
      getUri: async (o: { directory: string; path: string }) => ({ uri: `file:///${o.directory}/${o.path}` }),
    },
    Camera: {
      getPhoto: async (o: unknown) => {
        // Logged as JSON so that a test can look for single options in the text; options that are
        // undefined do not appear in it.
        calls.push(`getPhoto ${JSON.stringify(o)}`);
        if (state.photo instanceof Error) throw state.photo;
        return state.photo;
      },
    },
    Share: { share: async (o: { files: string[] }) => void calls.push(`share ${o.files.join(',')}`) },
    Geolocation: {
      checkPermissions: async () => state.permission,
      requestPermissions: async () => {
        calls.push('requestPermissions');
        return { location: state.afterRequest, coarseLocation: state.afterRequest };
      },
      getCurrentPosition: async () => {
        if (state.positionError) throw state.positionError;
        return state.position;
      },
      // Keeps the callback so that the test itself can deliver positions and errors, and answers a
      // fixed id that `clearWatch` must be given back.
      watchPosition: async (_o: unknown, cb: (p: unknown, e?: unknown) => void) => {
        state.watcher = cb;
        return 'w1';
      },
      clearWatch: async ({ id }: { id: string }) => void calls.push(`clearWatch ${id}`),
    },
    PushNotifications: {
      checkPermissions: async () => ({ receive: state.push }),
      requestPermissions: async () => {
        calls.push('push requestPermissions');
        return { receive: 'granted' };
      },
      // Holds one listener per event, and removing it empties the entry, so the size of the map
      // shows whether a layer cleaned up after itself.
      addListener: async (event: string, cb: (x: { value: string }) => void) => {
        state.listeners.set(event, cb);
        return { remove: async () => void state.listeners.delete(event) };
      },
      register: async () => {
        calls.push('register');
        const answer = state.pushAnswer;
        // Answers on a later turn, after `register` has returned, as a real registration would.
        // The listener is looked up only then, so one removed meanwhile hears nothing. Without a
        // `pushAnswer` nothing ever comes, which leaves the caller to its own timeout.
        if (answer) setTimeout(() => state.listeners.get(answer.event)?.({ value: answer.value ?? '' }), 0);
      },
    },
    Device: {
      getInfo: async () => ({ name: 'Pixel', operatingSystem: 'android', model: 'P7', manufacturer: 'G' }),
      getId: async () => ({ identifier: 'id-1' }),
    },
    StatusBar: {
      setOverlaysWebView: async () => void calls.push('setOverlaysWebView'),
      setBackgroundColor: async () => void calls.push('setBackgroundColor'),
      setStyle: async () => void calls.push('setStyle'),
    },
  };
});

// Vitest moves these calls to the top of the module, so their factories may use `fakes` only
// because it was made in `vi.hoisted`, which runs earlier still.
vi.mock('@capacitor/core', () => ({ Capacitor: fakes.Capacitor, registerPlugin: () => ({}) }));
vi.mock('@capacitor/preferences', () => ({ Preferences: fakes.Preferences }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fakes.Filesystem,
  Directory: { Data: 'DATA', Cache: 'CACHE', External: 'EXTERNAL', Documents: 'DOCUMENTS' },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: fakes.Camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
}));
vi.mock('@capacitor/share', () => ({ Share: fakes.Share }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fakes.Geolocation }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fakes.PushNotifications }));
vi.mock('@capacitor/device', () => ({ Device: fakes.Device }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: fakes.StatusBar, Style: { Light: 'LIGHT' } }));

/**
 * The layers are imported dynamically, after the mocks, so that their plugin imports resolve to
 * the fakes.
 */
const { choosePlatform } = await import('../app-platform');
const { OpfsFileStore } = await import('../file-store-opfs');
const { LocalStorageKeyValueStore } = await import('../key-value-store');
const { NodeFileStore } = await import('../file-store-node');
const os = await import('node:os');
const path = await import('node:path');
const { mkdtemp } = await import('node:fs/promises');
/**
 * Each call makes a directory of its own, so picture tests work on real files without seeing one
 * another's.
 */
const tempStore = async () => new NodeFileStore(await mkdtemp(path.join(os.tmpdir(), 'phone-')));
const { PhoneKeyValueStore } = await import('./phone-key-value-store');
const { PhoneLocationSource } = await import('./phone-location');
const { PhoneAlbumSaver, PhoneMediaPicker } = await import('./phone-media');
const { PhoneDeviceInfo, PhonePushDriver } = await import('./phone-device');

const { calls, files, prefs, state } = fakes;

beforeEach(() => {
  // The containers are emptied in place, not replaced, since the fakes hold on to these same
  // objects.
  calls.length = 0;
  files.clear();
  prefs.clear();
  // `photo` and `watcher` are not among the fields reset here, so a test that depends on one of
  // them has to set it or wait for it.
  Object.assign(state, {
    native: true,
    platform: 'android',
    plugins: new Set(),
    permission: { location: 'prompt', coarseLocation: 'prompt' },
    afterRequest: 'granted',
    positionError: undefined,
    push: 'granted',
    pushAnswer: undefined,
  });
});

describe('choosing the platform', () => {
  // Compares by class name, so that the table can hold plain text and show it in the test titles.
  const kind = (x: unknown) => (x as object).constructor.name;
  it.each([
    ['web', 'LocalStorageKeyValueStore', 'OpfsFileStore', 'NativePushDriver', 'BrowserDeviceInfo', []],
    [
      'android',
      'PhoneKeyValueStore',
      'OpfsFileStore',
      'PhonePushDriver',
      'PhoneDeviceInfo',
      ['@.media.picker PhoneMediaPicker', '@.media.album PhoneAlbumSaver', '@.location PhoneLocationSource'],
    ],
    [
      'ios',
      'PhoneKeyValueStore',
      'OpfsFileStore',
      'PhonePushDriver',
      'PhoneDeviceInfo',
      ['@.media.picker PhoneMediaPicker', '@.media.album PhoneAlbumSaver', '@.location PhoneLocationSource'],
    ],
  ] as const)(
    '%s: %s, %s, %s, %s and the layers pages find by name',
    async (os, store, fileStore, push, device, services) => {
      state.native = os !== 'web';
      state.platform = os;
      const platform = await choosePlatform(os);
      expect(platform.os).toBe(os);
      expect(kind(await platform.openKeyValueStore())).toBe(store);
      expect(kind(platform.files)).toBe(fileStore);
      expect(kind(platform.pushDriver)).toBe(push);
      expect(kind(platform.deviceInfo)).toBe(device);
      // Turns each entry into its lookup name and its class, so the check covers the order of the
      // services as well; for the web the list is empty.
      expect([...(platform.services ?? [])].map(([name, layer]) => `${name} ${kind(layer)}`)).toEqual(
        services,
      );
    },
  );

  it('makes no plugin call for the web', async () => {
    // The fakes still report a native android here, so the web layers must follow from the
    // argument alone.
    const platform = await choosePlatform('web');
    await platform.prepareSystemUi();
    expect(platform.files).toBeInstanceOf(OpfsFileStore);
    expect(await platform.openKeyValueStore()).toBeInstanceOf(LocalStorageKeyValueStore);
    expect(calls).toEqual([]);
  });

  it('makes the status bar of android transparent, and leaves that of ios', async () => {
    await (await choosePlatform('android')).prepareSystemUi();
    expect(calls).toEqual(['setOverlaysWebView', 'setBackgroundColor', 'setStyle']);
    // Empties the log of the android run, so that what follows shows only what ios did.
    calls.length = 0;
    await (await choosePlatform('ios')).prepareSystemUi();
    expect(calls).toEqual([]);
  });
});

describe('phone preferences', () => {
  it('keep every key in the app group, and read them all at once', async () => {
    const store = new PhoneKeyValueStore();
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect([...(await store.getAll())]).toEqual([['b', '2']]);
    await store.clear();
    expect(await store.getAll()).toEqual(new Map());
    // Six operations on one store lead to a single `configure`, because its promise is kept and
    // shared.
    expect(calls).toEqual(['configure qitu']);
  });
});

describe('phone pictures', () => {
  it('keep a taken or picked photo in the picked folder; a cancel answers nothing', async () => {
    const store = await tempStore();
    const picker = new PhoneMediaPicker(store);
    state.photo = { base64String: btoa('jpeg!'), format: 'jpeg' };
    const path = await picker.pickImage('camera', { quality: 80, maxHeight: 1280 });
    // The format "jpeg" becomes the ending ".jpg", and the name is 36 characters of hex digits and
    // hyphens, the shape of a UUID.
    expect(path).toMatch(/^\/documents\/picked\/[0-9a-f-]{36}\.jpg$/);
    expect(new TextDecoder().decode(await store.read(path!))).toBe('jpeg!');
    expect(calls[0]).toContain('"source":"CAMERA"');
    // `maxHeight` reaches the plugin as `height`. The check is on JSON text, so it also depends on
    // `height` directly following `quality` in the options.
    expect(calls[0]).toContain('"quality":80,"height":1280');

    // A cancel and a failure both arrive as errors and differ only in their message: this one
    // becomes null, while the one about camera access is passed on.
    state.photo = new Error('User cancelled photos app');
    expect(await picker.pickImage('gallery', { quality: 80 })).toBeNull();
    state.photo = new Error('Unable to access camera');
    await expect(picker.pickImage('camera', { quality: 80 })).rejects.toThrow(/camera/);
  });

  it('copy a picture to be saved into the phone cache for the share sheet; a missing one fails', async () => {
    const store = await tempStore();
    const saver = new PhoneAlbumSaver(store);
    await store.write('/documents/qr_code.png', 'png');
    await saver.saveToAlbum('/documents/qr_code.png');
    expect(atob(files.get('CACHE:share/qr_code.png') ?? '')).toBe('png');
    // The copy has to come before the sharing, since the share sheet is given the address that the
    // write answered.
    expect(calls.slice(-2)).toEqual(['writeFile CACHE:share/qr_code.png', 'share file://share/qr_code.png']);
    await expect(saver.saveToAlbum('/documents/none.png')).rejects.toThrow(/没有这个文件/);
  });
});

describe('phone position', () => {
  // The columns are the permission held, whether asking is allowed, the expected answer, and the
  // plugin calls expected. A coarse permission is enough by itself. An open one is granted only
  // after asking, so with asking not allowed the answer is false, and a denied one is not asked
  // for again.
  it.each([
    [{ location: 'granted' }, true, true, []],
    [{ location: 'prompt', coarseLocation: 'granted' }, true, true, []],
    [{ location: 'prompt' }, true, true, ['requestPermissions']],
    [{ location: 'prompt' }, false, false, []],
    [{ location: 'denied' }, true, false, []],
  ])('permission %o, asking %s: %s', async (permission, ask, granted, asked) => {
    state.permission = permission as Record<string, string>;
    expect(await new PhoneLocationSource().requestPermission({ ask })).toBe(granted);
    expect(calls).toEqual(asked);
  });

  it('gives fixes and tells failures by their kind', async () => {
    const source = new PhoneLocationSource();
    expect(await source.current()).toEqual({ latitude: 23.13, longitude: 113.32, accuracy: 8, time: 1000 });
    // The errors carry nothing but a message, so the code has to be worked out from its wording.
    for (const [message, code] of [
      ['Location permission was denied', 'denied'],
      ['Timeout expired', 'timeout'],
      ['location disabled', 'unavailable'],
    ]) {
      state.positionError = new Error(message);
      await expect(source.current()).rejects.toMatchObject({ name: 'LocationError', code });
    }
  });

  it('watches until stopped, then hears nothing', async () => {
    const heard: unknown[] = [];
    const stop = new PhoneLocationSource().watch(
      (p) => heard.push(p.latitude),
      (e) => heard.push(e.code),
    );
    // `watch` returns its stop function at once, while the plugin gets the callback later, so the
    // test waits before delivering anything.
    await vi.waitFor(() => expect(state.watcher).toBeDefined());
    state.watcher?.(state.position);
    state.watcher?.(null, new Error('Timeout expired'));
    stop();
    // The fake still holds the callback after the stop, because `clearWatch` only logs. That this
    // position is not heard is therefore the doing of the source itself.
    state.watcher?.(state.position);
    await vi.waitFor(() => expect(calls).toContain('clearWatch w1'));
    expect(heard).toEqual([23.13, 'timeout']);
  });
});

describe('phone push and device', () => {
  // The second row starts from "prompt", where the fake grants the request and registration goes
  // on. The last row has permission but gets no answer, so it ends by the timeout.
  it.each([
    ['granted', { event: 'registration', value: 'tok' }, 'android', { driver: 'fcm', regId: 'tok' }],
    ['prompt', { event: 'registration', value: 'tok' }, 'ios', { driver: 'apns', regId: 'tok' }],
    ['granted', { event: 'registrationError' }, 'android', undefined],
    ['denied', undefined, 'android', undefined],
    ['granted', undefined, 'android', undefined],
  ] as const)('permission %s, %o on %s: %o', async (push, answer, os, driver) => {
    state.push = push;
    state.pushAnswer = answer as { event: string; value?: string } | undefined;
    // Waits 20 ms instead of the default 10 seconds, which keeps the row without an answer short.
    expect(await new PhonePushDriver(os, 20).currentPushDriver()).toEqual(driver);
    expect(calls.includes('register')).toBe(push !== 'denied');
    // Holds on each path: a denied permission adds no listeners, and otherwise their removal is
    // queued before the token promise resolves, whether by token, error or timeout.
    expect(state.listeners.size).toBe(0);
  });

  it('makes the device text of the plugin fields', async () => {
    // The parts are "Pixel", "android", "P7" and "Gid-1", the last being the manufacturer joined
    // to the identifier. On ios the system's name and the manufacturer are left out, and the
    // identifier stands alone.
    expect(await new PhoneDeviceInfo('android').deviceText()).toBe('PixelandroidP7Gid-1');
    expect(await new PhoneDeviceInfo('ios').deviceText()).toBe('PixelP7id-1');
  });
});
