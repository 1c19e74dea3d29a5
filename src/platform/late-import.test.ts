/*
 * Runs the chunks' import against a small model of a browser's modules, then the text that fetches
 * a chunk's file, then the rewriting of `import()` in built code. The model logs its requests, and
 * a test's `refuse` picks those that fail; the checks read that log, how often each file ran and
 * the address a module came by. Work that may have to wait for a second fetch goes through
 * `settled`, which runs the fake clock. A stubbed `document` turns preloading on, so the tests
 * that set one take it away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from './late-code';
import { FETCH_FILE, type LateImport, lateImports, lateImportsOf } from './late-import';

const ASSETS = 'https://app.test/assets/';
const at = (file: string) => `${ASSETS}${file}`;
const ENTRY = at('index-a.js');

/** The built chunks: each file with its static imports. */
const CHUNKS: Record<string, string[]> = {
  'index-a.js': ['runtime-r.js'],
  'runtime-r.js': [],
  // Shared by the pages, as the first screen's chunk is.
  'shared-s.js': ['runtime-r.js', 'vendor-v.js'],
  'vendor-v.js': [],
  // Pages: no chunk imports them statically.
  'room-p.js': ['shared-s.js', 'index-a.js'],
  'tab-q.js': ['shared-s.js'],
};

/**
 * One entry of the log: the kind of request, a space, the address. `refusing` cuts at that space,
 * and the checks filter by the kind's prefix.
 */
type Request = `${'fetch' | 'module'} ${string}`;

/**
 * A browser's modules over the chunks above: a module's file comes by a module request, then its
 * static imports, each by its own address; a browser may keep a failed module request for its
 * address, answering it again with no request until a reload. `refuse` decides each request.
 */
function browser(keepsFailures: boolean, refuse: (request: Request) => boolean) {
  // A request is logged before it is refused or let through, so refused ones count in the checks
  // too.
  const requests: Request[] = [];
  const request = (r: Request) => {
    requests.push(r);
    return refuse(r) ? Promise.reject(new TypeError(`Failed to fetch ${r}`)) : Promise.resolve();
  };
  // Two levels, as the failures differ: a record is the request for a module's file, an instance
  // the module with its static imports run. A failed instance is always dropped; a failed record
  // stays when `keepsFailures` is set, and the next import of that address then fails with no new
  // request.
  const records = new Map<string, Promise<void>>();
  const instances = new Map<string, Promise<object>>();
  // Counted by file name, not by address, so a chunk that ran both at its own address and under
  // `?retry=0` would show 2.
  const copies: Record<string, number> = {};
  const record = (address: string) => {
    let fetched = records.get(address);
    if (!fetched) {
      fetched = request(`module ${address}`);
      records.set(address, fetched);
      if (!keepsFailures) fetched.catch(() => records.delete(address));
    }
    return fetched;
  };
  const moduleAt = (address: string): Promise<object> => {
    const known = instances.get(address);
    if (known) return known;
    // The path leaves out the query, so `room-p.js?retry=0` still finds the static imports of
    // `room-p.js`.
    const file = new URL(address).pathname.split('/').pop() ?? '';
    // The static imports are asked for at their plain addresses even when the module itself has a
    // `?retry=` one. That is why a new address helps a chunk refused itself, but not one whose
    // static import was refused.
    const made = record(address)
      .then(() => Promise.all(CHUNKS[file].map((dep) => moduleAt(at(dep)))))
      .then(() => {
        copies[file] = (copies[file] ?? 0) + 1;
        return { file, address };
      });
    // Stored before it settles, so that importers arriving meanwhile share one instance and the
    // file runs once.
    instances.set(address, made);
    made.catch(() => instances.delete(address));
    return made;
  };
  // The page's entry and its static imports are there before any chunk imports another.
  instances.set(ENTRY, Promise.resolve({ file: 'index-a.js', address: ENTRY }));
  // Put in as instances directly, these two make no request and are not counted, which is why the
  // expected `copies` never name them.
  instances.set(at('runtime-r.js'), Promise.resolve({ file: 'runtime-r.js', address: at('runtime-r.js') }));
  // `moduleAt` is the loader for new addresses only; the plain import is handed over with each
  // call, by `importFrom`.
  const lateImport = lateImports(moduleAt, (address) => request(`fetch ${address}`), ENTRY, 'runtime-r.js');
  return { requests, copies, moduleAt, lateImport, record };
}

/** A link's kinds as a browser knows them: with `modulepreload`, or (an older web view) without. */
const relList = (modulePreload: boolean) => ({
  supports: (rel: string) => rel === 'preload' || (modulePreload && rel === 'modulepreload'),
});

/**
 * A page whose `modulepreload` links make the module requests of `record`, telling each link how
 * it went; in a browser without module preloads, such a link asks for nothing and tells nothing.
 */
function pageOf(record: (address: string) => Promise<void>, modulePreload = true) {
  type Link = { rel: string; href: string; onload?: () => void; onerror?: () => void };
  const appended: Link[] = [];
  const head = {
    append(link: Link) {
      appended.push(link);
      // The handlers are read as the link is appended, so they must be set before. The records are
      // those the imports use: a preload refused here is the very failure that a later import of
      // that address meets in a browser that keeps it.
      if (modulePreload && link.rel === 'modulepreload') record(link.href).then(link.onload, link.onerror);
    },
  };
  vi.stubGlobal('document', {
    head,
    createElement: () => ({ rel: '', href: '', relList: relList(modulePreload) }),
  });
  return appended;
}

/** The files of a chunk's static imports that the entry lacks, as the build writes them. */
const FILES: Record<string, string> = {
  'shared-s.js': 'vendor-v.js',
  'room-p.js': 'shared-s.js vendor-v.js',
  'tab-q.js': 'shared-s.js vendor-v.js',
};

/** `file`'s import from the entry chunk, as the build writes it. */
const importFrom = (lateImport: LateImport, moduleAt: (a: string) => Promise<object>, file: string) =>
  lateImport(
    `./${file}`,
    ENTRY,
    () => moduleAt(at(file)),
    FILES[file],
    file === 'shared-s.js' ? undefined : 1,
  );

/** Refuses the first request of each address that `first` tells, and every one that `always` tells. */
function refusing(first: (r: Request) => boolean, always: (r: Request) => boolean = () => false) {
  const seen = new Set<string>();
  return (r: Request) => {
    if (always(r)) return true;
    const address = r.slice(r.indexOf(' ') + 1);
    // A request that `first` does not tell leaves the address unmarked, so a `fetch` let through
    // does not use up the refusal meant for the `module` request of the same file.
    if (!first(r) || seen.has(address)) return false;
    seen.add(address);
    return true;
  };
}

describe("the chunks' import", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Settles `work` while the clock runs; answers its value or its failure. */
  async function settled<T>(work: Promise<T>): Promise<{ value?: T; failure?: unknown }> {
    // Both outcomes are handled before the clock runs; a rejection that came while the timers run
    // would otherwise count as unhandled.
    const outcome = work.then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // Passes the 500 ms that `lateImports` waits before it asks for a file again.
    await vi.runAllTimersAsync();
    return outcome;
  }

  describe.each([
    ['keeps a failed module request', true],
    ['keeps none', false],
  ])('in a browser that %s', (_, keeps) => {
    it.each([
      ['the chunk itself', 'room-p.js'],
      ['the shared chunk it imports', 'shared-s.js'],
      ['a file the shared chunk imports', 'vendor-v.js'],
    ])(
      'a refused fetch of %s is asked again, and no module request is refused: one copy of each',
      async (_, refused) => {
        const { requests, copies, moduleAt, lateImport } = browser(
          keeps,
          refusing((r) => r === `fetch ${at(refused)}`),
        );
        const room = await settled(importFrom(lateImport, moduleAt, 'room-p.js'));
        expect(room.value).toMatchObject({ file: 'room-p.js', address: at('room-p.js') });
        // A page that imports the shared chunk statically comes too, with the same copy of it.
        expect((await settled(importFrom(lateImport, moduleAt, 'tab-q.js'))).value).toMatchObject({
          file: 'tab-q.js',
        });
        // The page imported second finds the shared chunk and its import marked as loaded, so it
        // fetches only its own file and runs no second copy.
        expect(copies).toEqual({ 'room-p.js': 1, 'shared-s.js': 1, 'vendor-v.js': 1, 'tab-q.js': 1 });
        expect(requests.filter((r) => r.startsWith('module')).every((r) => !r.includes('?'))).toBe(true);
        // The refused request and the one half a second later; importing the second page adds
        // none.
        expect(requests.filter((r) => r === `fetch ${at(refused)}`)).toHaveLength(2);
      },
    );

    it('while the network is away fails without a module request and without asking for a reload; then comes', async () => {
      let away = true;
      const { requests, copies, moduleAt, lateImport } = browser(keeps, () => away);
      // The second round shows that nothing of the first was kept: the failed fetches are
      // forgotten and no failure is recorded for the address, so the files are asked for anew.
      for (let tries = 0; tries < 2; tries++) {
        const { failure } = await settled(importFrom(lateImport, moduleAt, 'room-p.js'));
        expect(failure).toBeInstanceOf(TypeError);
        expect((failure as { needsReload?: boolean }).needsReload).toBeUndefined();
      }
      expect(requests.filter((r) => r.startsWith('module'))).toEqual([]);
      away = false;
      const first = (await settled(importFrom(lateImport, moduleAt, 'room-p.js'))).value;
      expect(first).toMatchObject({ file: 'room-p.js' });
      // Later imports, from another chunk too, get the same module without a request.
      const asked = requests.length;
      // The other spelling resolves to the same address from the other chunk, and a module that
      // came is found by address. It needs neither the list of files nor the clock.
      expect(await lateImport('../assets/room-p.js', at('tab-q.js'), () => moduleAt(at('room-p.js')))).toBe(
        first,
      );
      expect(requests.length).toBe(asked);
      expect(copies['room-p.js']).toBe(1);
    });
  });

  // Here the file's fetch succeeds and its module request is refused once. The import is tried
  // twice: a browser that keeps no failure asks again and gets it. One that keeps it fails both
  // times, and the page is then asked for under `?retry=0`, which works if the page itself was
  // refused and fails if the shared chunk was.
  it.each([
    { browser: 'keeps none', keeps: false, refused: 'room-p.js', came: at('room-p.js'), so: 'it comes' },
    { browser: 'keeps none', keeps: false, refused: 'shared-s.js', came: at('room-p.js'), so: 'it comes' },
    {
      browser: 'keeps a failed one',
      keeps: true,
      refused: 'room-p.js',
      came: `${at('room-p.js')}?retry=0`,
      so: 'it comes under another address',
    },
    {
      browser: 'keeps a failed one',
      keeps: true,
      refused: 'shared-s.js',
      came: undefined,
      so: 'only a reload loads it',
    },
  ])(
    'in a browser that $browser, a module request of $refused refused once its file came: $so',
    async ({ keeps, refused, came }) => {
      const { requests, copies, moduleAt, lateImport } = browser(
        keeps,
        refusing((r) => r === `module ${at(refused)}`),
      );
      const room = await settled(importFrom(lateImport, moduleAt, 'room-p.js'));
      if (came) {
        expect((room.value as { address: string }).address).toBe(came);
        expect(copies).toEqual({ 'room-p.js': 1, 'shared-s.js': 1, 'vendor-v.js': 1 });
        return;
      }
      // The shared chunk under another address would be a second copy: only a reload mends it.
      expect(room.failure).toMatchObject({ needsReload: true, cause: expect.any(TypeError) });
      const asked = requests.length;
      const again = await settled(importFrom(lateImport, moduleAt, 'room-p.js'));
      // The same error object, not an equal one: it was recorded for the address and is answered
      // without a fetch or an import.
      expect(again.failure).toBe(room.failure);
      expect(requests.length).toBe(asked);
      // Only the shared chunk is looked for here. With no preload to tell which file was refused,
      // the page itself is still tried under a new address before the load gives up.
      expect(requests.filter((r) => r.includes('shared-s.js?'))).toEqual([]);
    },
  );

  it('shares one load among its callers, and the fetch of a file among the chunks that need it', async () => {
    const { requests, moduleAt, lateImport } = browser(true, () => false);
    // Started together, the three imports need six files between them. The two of the same page
    // share one load, and the two pages share the fetches of `shared-s.js` and `vendor-v.js`,
    // which leaves four.
    const loads = ['tab-q.js', 'tab-q.js', 'room-p.js'].map((file) => importFrom(lateImport, moduleAt, file));
    const [a, b] = (await settled(Promise.all(loads))).value ?? [];
    expect(b).toBe(a);
    expect(await importFrom(lateImport, moduleAt, 'tab-q.js')).toBe(a);
    expect(requests.filter((r) => r.startsWith('fetch')).sort()).toEqual(
      ['room-p.js', 'shared-s.js', 'tab-q.js', 'vendor-v.js'].map((file) => `fetch ${at(file)}`),
    );
    expect(requests.filter((r) => r.endsWith('tab-q.js'))).toEqual([
      `fetch ${at('tab-q.js')}`,
      `module ${at('tab-q.js')}`,
    ]);
  });

  it('in a page, preloads the files of a chunk that are not loaded once they came, before its import', async () => {
    let away = true;
    // Only fetches are refused, so a module request would succeed if made; its absence from the
    // log shows that the import was not even tried.
    const { requests, moduleAt, lateImport } = browser(true, (r) => away && r.startsWith('fetch'));
    const preloaded: string[] = [];
    // These links never tell how they went. That holds up nothing here, as an import that succeeds
    // answers before the preloads' outcomes are waited for.
    const head = {
      append(link: { rel: string; href: string }) {
        preloaded.push(`${link.rel} ${link.href}`);
      },
    };
    vi.stubGlobal('document', { head, createElement: () => ({ rel: '', href: '', relList: relList(true) }) });
    try {
      let beforeImport: string[] | undefined;
      const room = () =>
        settled(
          lateImport(
            './room-p.js',
            ENTRY,
            () => {
              // A copy, taken at the first import only, since `preloaded` grows with later links.
              beforeImport ??= [...preloaded];
              return moduleAt(at('room-p.js'));
            },
            FILES['room-p.js'],
            1,
          ),
        );
      // Files that did not come: nothing preloaded, no module asked for.
      expect((await room()).failure).toBeInstanceOf(TypeError);
      expect(preloaded).toEqual([]);
      expect(requests.filter((r) => r.startsWith('module'))).toEqual([]);
      away = false;
      expect((await room()).value).toMatchObject({ file: 'room-p.js' });
      // The chunk first, then its files in the order the build wrote them; the entry and the
      // runtime are left out as already loaded.
      const graph = ['room-p.js', 'shared-s.js', 'vendor-v.js'].map((file) => `modulepreload ${at(file)}`);
      expect(beforeImport).toEqual(graph);
      // A chunk whose static imports came with the first: itself only.
      await settled(lateImport('./tab-q.js', ENTRY, () => moduleAt(at('tab-q.js')), FILES['tab-q.js'], 1));
      expect(preloaded).toEqual([...graph, `modulepreload ${at('tab-q.js')}`]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    {
      refused: 'room-p.js',
      came: `${at('room-p.js')}?retry=0`,
      so: 'it comes under another address',
    },
    {
      refused: 'shared-s.js',
      came: undefined,
      so: 'only a reload loads it, and it is asked for under no other',
    },
  ])(
    'in a page of a browser that keeps a failed module request, the preload of $refused refused: $so',
    async ({ refused, came }) => {
      // The preload comes first and takes the one refusal; the import then meets the kept failure.
      // If the page itself was refused, a new address is still tried. If it was `shared-s.js`,
      // that step is skipped, as the page would fail on it again.
      const { requests, copies, moduleAt, lateImport, record } = browser(
        true,
        refusing((r) => r === `module ${at(refused)}`),
      );
      pageOf(record);
      try {
        const room = await settled(importFrom(lateImport, moduleAt, 'room-p.js'));
        if (came) {
          expect((room.value as { address: string }).address).toBe(came);
          // A preload asks for a file but runs nothing, so the counts stay at 1.
          expect(copies).toEqual({ 'room-p.js': 1, 'shared-s.js': 1, 'vendor-v.js': 1 });
          return;
        }
        expect(room.failure).toMatchObject({ needsReload: true });
        // Stricter than without preloads: no address with a query at all, since the failed link
        // has named the shared chunk.
        expect(requests.filter((r) => r.includes('?'))).toEqual([]);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it.each([
    { refused: 'room-p.js', came: `${at('room-p.js')}?retry=0`, so: 'it comes under another address' },
    { refused: 'shared-s.js', came: undefined, so: 'only a reload loads it' },
  ])(
    'in a page of a browser without module preloads that keeps a failed module request, the module request of $refused refused: the import settles, $so',
    async ({ refused, came }) => {
      const { copies, moduleAt, lateImport, record } = browser(
        true,
        refusing((r) => r === `module ${at(refused)}`),
      );
      const links = pageOf(record, false);
      try {
        const room = await settled(importFrom(lateImport, moduleAt, 'room-p.js'));
        // The loop must stop before it appends a link. One that tells nothing would leave its
        // promise open, and the import, which waits for the preloads' outcomes once it has failed,
        // would never settle.
        expect(links).toEqual([]);
        if (came) {
          expect((room.value as { address: string }).address).toBe(came);
          expect(copies).toEqual({ 'room-p.js': 1, 'shared-s.js': 1, 'vendor-v.js': 1 });
          return;
        }
        expect(room.failure).toMatchObject({ needsReload: true });
        // The page was asked for under both addresses here, yet ran under neither, because its
        // static import failed each time.
        expect(copies['room-p.js']).toBeUndefined();
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it("keeps to the chunk's own import once it came, as for a chunk of style sheets only", async () => {
    const { lateImport } = browser(true, () => false);
    const plain = vi.fn(async () => ({}));
    await settled(lateImport('./styles-c.js', ENTRY, plain));
    await lateImport('./styles-c.js', ENTRY, plain);
    // Once to load and once for the later call: a module that came by the chunk's own import is
    // asked for through it again, not through the loader by address.
    expect(plain).toHaveBeenCalledTimes(2);
  });
});

describe("the fetch of a chunk's file", () => {
  afterEach(() => vi.unstubAllGlobals());

  // A 404 or 410 means the file is gone, which asking again cannot change; a 503 may pass, so it
  // must not lead to the offer of a reload.
  it.each([
    [404, true],
    [410, true],
    [503, false],
  ])('answered %i fails, as code that only a reload loads: %s', async (status, reload) => {
    // Just `ok` and `status`: a refused answer's body is not read.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status })),
    );
    // `FETCH_FILE` is source text, so it is evaluated to get the function. It looks up the global
    // `fetch` when called, and so finds the stub.
    const fetchFile = new Function(`return ${FETCH_FILE}`)() as (u: string) => Promise<void>;
    const failure = await fetchFile(at('room-p.js')).catch((e: unknown) => e);
    // Passed through `CodeLoadError` to check that the mark set by the text is the one its
    // constructor reads.
    expect(new CodeLoadError(failure).needsReload).toBe(reload);
  });
});

describe("a built chunk's imports of other chunks", () => {
  const rewritten = (code: string, chunkOf?: Parameters<typeof lateImportsOf>[2]) => {
    let out = code;
    const edits: [number, number, string][] = [];
    lateImportsOf(code, (start, end, text) => edits.push([start, end, text]), chunkOf);
    // The edits hold positions in the unchanged code and come in ascending order. Applied from the
    // last to the first, each leaves the positions before it valid.
    for (const [start, end, text] of edits.reverse()) out = out.slice(0, start) + text + out.slice(end);
    return out;
  };
  // A template's place, as a chunk may hold it.
  const PLACE = ['$', '{n}'].join('');
  // The expected call when nothing is known of the chunk: no fourth or fifth argument, and the
  // address in the quotes it had.
  const call = (spec: string) => `globalThis.qituLateImport(${spec},import.meta.url,()=>import(${spec}))`;

  // What stays as it is fails the pattern in different ways: a package has no `./` or `../`, a
  // variable has no quotes, a template with a place holds `${`, and `reimport` has no word
  // boundary before `import`. The hash placeholder passes, because its `$` is followed by `}`.
  it.each([
    ['double quotes', 'x(()=>import("./a-1.js"))', `x(()=>${call('"./a-1.js"')})`],
    ['single quotes', "import('./a-1.js').then(f)", `${call("'./a-1.js'")}.then(f)`],
    ['a template without places', 'import(`../b/c-2.js`)', call('`../b/c-2.js`')],
    ["the bundler's hash placeholder", 'import("./d-!~{03$}~.js")', call('"./d-!~{03$}~.js"')],
    ['a package', 'import("pkg")', 'import("pkg")'],
    ['a computed address', `import(u);import(\`./${PLACE}.js\`)`, `import(u);import(\`./${PLACE}.js\`)`],
    ['a word ending in import', 'reimport("./a.js")', 'reimport("./a.js")'],
  ])('%s', (_, code, out) => {
    expect(rewritten(code)).toBe(out);
  });

  // With no files but `alone` set, an empty text is still written: it holds the fourth place, so
  // that the `1` arrives as the fifth argument.
  it.each([
    ['with the files it lacks', { files: ['b.js', '../c/d.js'], alone: false }, ',"b.js ../c/d.js"'],
    ['alone', { files: [], alone: true }, ',"",1'],
    ['alone, with files', { files: ['b.js'], alone: true }, ',"b.js",1'],
  ])('names what the build knows of the chunk: %s', (_, chunk, args) => {
    expect(rewritten('import("./a.js")', () => chunk)).toBe(
      `globalThis.qituLateImport("./a.js",import.meta.url,()=>import("./a.js")${args})`,
    );
  });

  // No answer from `chunkOf` differs from a chunk with an empty list of files, whose import is
  // still sent through the call.
  it('leaves an import of a chunk the build will drop as it is', () => {
    expect(rewritten('import("./styles.js")', () => undefined)).toBe('import("./styles.js")');
  });
});
