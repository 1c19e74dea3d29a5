import { describe, expect, it, vi } from 'vitest';
import { type ImportAt, lateImports, lateImportsOf } from './late-import';

/** A browser's module loading: fetches by address, and may keep a failed address for good. */
function browser(keepsFailures: boolean) {
  const state = { up: false, fetched: [] as string[], copies: 0 };
  // By address, what a load gives: kept while it is under way, and for good once it came.
  const modules = new Map<string, Promise<object>>();
  const load: ImportAt = (address) => {
    const known = modules.get(address);
    if (known) return known;
    state.fetched.push(address);
    const module = state.up
      ? Promise.resolve({ copy: ++state.copies })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
    modules.set(address, module);
    if (!keepsFailures) module.catch(() => modules.delete(address));
    return module;
  };
  return { state, load };
}

const BASE = 'https://app.test/assets/index-a.js';
const MARKET = 'https://app.test/assets/market-b.js';

describe("the chunks' import after a failed load", () => {
  it.each([
    ['keeps a failed import', true, [MARKET, `${MARKET}?retry=1`, `${MARKET}?retry=2`]],
    ['keeps none', false, [MARKET, MARKET, `${MARKET}?retry=1`, MARKET]],
  ])('in a browser that %s: asks again until it comes, then keeps one copy', async (_, keeps, fetched) => {
    const { state, load } = browser(keeps);
    const lateImport = lateImports(load);
    const market = () => lateImport('./market-b.js', BASE, () => load(MARKET));
    await expect(market()).rejects.toThrow(MARKET);
    await expect(market()).rejects.toThrow(MARKET);
    state.up = true;
    const module = await market();
    // Later imports, from another chunk too, get the same module without a fetch.
    expect(await lateImport('../assets/market-b.js', BASE, () => load(MARKET))).toBe(module);
    expect(state.copies).toBe(1);
    expect(state.fetched).toEqual(fetched);
  });

  it('loads a module that came at once by its plain address only', async () => {
    const { state, load } = browser(true);
    state.up = true;
    const lateImport = lateImports(load);
    const market = () => lateImport('./market-b.js', BASE, () => load(MARKET));
    const [a, b] = await Promise.all([market(), market()]);
    expect(await market()).toBe(a);
    expect(b).toBe(a);
    expect(state.fetched).toEqual([MARKET]);
  });

  it("keeps to the chunk's own import once it came, as for a chunk of style sheets only", async () => {
    const { load } = browser(true);
    const lateImport = lateImports(load);
    const plain = vi.fn(async () => ({}));
    await lateImport('./styles-c.js', BASE, plain);
    await lateImport('./styles-c.js', BASE, plain);
    expect(plain).toHaveBeenCalledTimes(2);
  });
});

describe("a built chunk's imports of other chunks", () => {
  const rewritten = (code: string) => {
    let out = code;
    const edits: [number, number, string][] = [];
    lateImportsOf(code, (start, end, text) => edits.push([start, end, text]));
    for (const [start, end, text] of edits.reverse()) out = out.slice(0, start) + text + out.slice(end);
    return out;
  };
  // A template's place, as a chunk may hold it.
  const PLACE = ['$', '{n}'].join('');
  const call = (spec: string) => `globalThis.qituLateImport(${spec},import.meta.url,()=>import(${spec}))`;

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
});
