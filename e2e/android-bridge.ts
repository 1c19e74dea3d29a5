// The phone shell's bridge as the page sees it, faked before the app loads: it says the app runs
// on Android, answers the plugins the app calls, and writes every call down.
export function fakeAndroidBridge() {
  // The types and helpers sit inside the function, which uses nothing from module scope and so can
  // be run in the page by itself.
  type Call = { plugin: string; method: string; options: unknown };
  // Calls are written down in order before they are answered, so those that get rejected are
  // listed too.
  const calls: Call[] = [];
  // Preferences are kept in `sessionStorage` as key and value pairs, so they survive a reload of
  // the tab. A first load finds nothing and starts from an empty list.
  const prefs = new Map<string, string>(JSON.parse(sessionStorage.getItem('fake-prefs') ?? '[]'));
  // To be called after each change of `prefs`, or a reload would bring back the old values.
  const keep = () => sessionStorage.setItem('fake-prefs', JSON.stringify([...prefs]));
  // Keyed by plugin and event, e.g. `App.backButton`. A key holds one callback, and a later
  // registration replaces the earlier one.
  const listeners = new Map<string, (data: unknown) => void>();
  const position = {
    coords: { latitude: 23.1291, longitude: 113.2644, accuracy: 10 },
    timestamp: Date.now(),
  };
  let ids = 0;
  // Keyed `Plugin.method`. A method that is announced in the headers but has no entry here is
  // rejected by `nativePromise`.
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'Preferences.configure': () => undefined,
    'Preferences.get': (o) => ({ value: prefs.get(o.key as string) ?? null }),
    'Preferences.set': (o) => {
      prefs.set(o.key as string, o.value as string);
      keep();
    },
    'Preferences.remove': (o) => {
      prefs.delete(o.key as string);
      keep();
    },
    'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
    'Preferences.clear': () => {
      prefs.clear();
      keep();
    },
    'Geolocation.checkPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
    'Geolocation.requestPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
    'Geolocation.getCurrentPosition': () => ({ ...position, timestamp: Date.now() }),
    'Geolocation.clearWatch': () => undefined,
    'StatusBar.setOverlaysWebView': () => undefined,
    'StatusBar.setBackgroundColor': () => undefined,
    'StatusBar.setStyle': () => undefined,
    'Device.getInfo': () => ({
      name: 'Pixel',
      model: 'Pixel 7',
      operatingSystem: 'android',
      manufacturer: 'G',
    }),
    'Device.getId': () => ({ identifier: 'fake-device-1' }),
    'PushNotifications.checkPermissions': () => ({ receive: 'denied' }),
    'App.removeListener': () => undefined,
    'App.exitApp': () => undefined,
  };
  // Capacitor reads `rtype` to choose the way of a call: `promise` methods go to `nativePromise`,
  // `callback` methods to `nativeCallback`.
  const header = (name: string, promises: string[], callbacks: string[] = []) => ({
    name,
    methods: [
      ...promises.map((m) => ({ name: m, rtype: 'promise' })),
      ...callbacks.map((m) => ({ name: m, rtype: 'callback' })),
    ],
  });
  const w = window as unknown as Record<string, unknown>;
  // Capacitor takes the platform for Android when this object exists on the window.
  w.androidBridge = { postMessage: () => undefined };
  w.Capacitor = {
    PluginHeaders: [
      header('Preferences', ['configure', 'get', 'set', 'remove', 'keys', 'clear']),
      header(
        'Geolocation',
        ['checkPermissions', 'requestPermissions', 'getCurrentPosition', 'clearWatch'],
        ['watchPosition'],
      ),
      header('StatusBar', ['setOverlaysWebView', 'setBackgroundColor', 'setStyle']),
      header('Device', ['getInfo', 'getId']),
      header(
        'PushNotifications',
        ['checkPermissions', 'requestPermissions', 'register', 'removeListener'],
        ['addListener'],
      ),
      header('App', ['exitApp', 'removeListener'], ['addListener']),
    ],
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      const answer = answers[`${plugin}.${method}`];
      return answer
        ? Promise.resolve(answer(options))
        : Promise.reject(new Error(`${plugin}.${method} 未实现`));
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown> = {},
      callback: (d: unknown, e?: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      const id = `cb-${++ids}`;
      if (method === 'addListener') listeners.set(`${plugin}.${options.eventName}`, callback);
      // One position is delivered, and through a timer, so the caller has received the watch id
      // before its callback runs.
      if (plugin === 'Geolocation' && method === 'watchPosition')
        setTimeout(() => callback({ ...position, timestamp: Date.now() }), 0);
      return id;
    },
  };
  w.fakeNative = {
    calls,
    // Lets a test raise a native event; without a listener for it nothing happens.
    fire: (plugin: string, event: string, data: unknown = {}) => listeners.get(`${plugin}.${event}`)?.(data),
  };
}
