// The engine's parts that the database worker's build leaves out of sqlite-wasm's script (its
// build for bundlers), and the cut itself: the build (vite-plugins.ts) and the database tests'
// engine (testing/engine-builds.ts) run this one code.

/** The engine's parts the app never starts, each known by a line of its own. */
const UNUSED_SQLITE_PARTS = {
  'the worker API and its messages': 'sqlite3.initWorker1API = function',
  'the OPFS file system over a second worker': 'const installOpfsVfs = function callee(options)',
  'virtual tables written in JS': 'const vtab = Object.create(null);',
};

/**
 * Blocks of the engine's C interface set-up that bind only what those parts, or engine features
 * the app never starts, call: each an `if` of its own or a bare block, known by a line of its own
 * within it. The app defines no SQL functions, collations or extensions of its own.
 */
const UNUSED_SQLITE_BLOCKS = {
  'the bindings of virtual tables': 'if (wasm.bigIntEnabled && !!wasm.exports.sqlite3_declare_vtab) {',
  'the bindings of pre-update hooks': 'if (wasm.bigIntEnabled && !!wasm.exports.sqlite3_preupdate_hook) {',
  'the bindings of sessions and change sets': '!!wasm.exports.sqlite3changegroup_add &&',
  "a session's end": 'if (capi.sqlite3session_create) {',
  "the file system in the page's storage": 'if (pKvvfs) {',
  'the functions that define collations': 'const __sqlite3CreateCollationV2 = wasm.xWrap(',
  'the functions that define SQL functions': 'const __cfProxy = Object.assign(Object.create(null), {',
  'the functions of automatic extensions': 'const __autoExtFptr = new Set();',
};

/** One of the engine's start-up steps, from its line to the one that closes it. */
const SQLITE_INITIALIZER =
  /^ {6}globalThis\.sqlite3ApiBootstrap\.initializers\.push\(function \(sqlite3\) \{\n[\s\S]*?^ {6}\}\);\n/gm;

/** Its lines stay, empty: the rest keeps its place, and the source map with it. */
const emptied = (text: string) => text.replace(/[^\n]/g, '');

/**
 * The block of `lines` that holds the line with `marker` (an `if`: its opening line, or one of its
 * condition's lines; a bare block: a line of its own statements, none of them in an `if` or a
 * block of their own), emptied: from the `if` or the opening brace to the brace that closes it at
 * its indentation. Answers whether there was one.
 */
function emptyBlock(lines: string[], marker: string): boolean {
  const at = lines.findIndex((line) => line.includes(marker));
  if (at < 0) return false;
  let start = at;
  while (start >= 0 && !/^ *(if \(|\{$)/.test(lines[start])) start--;
  if (start < 0) return false;
  const close = `${/^ */.exec(lines[start])?.[0]}}`;
  const end = lines.findIndex((line, i) => i > at && line === close);
  if (end < 0) return false;
  for (let i = start; i <= end; i++) lines[i] = '';
  return true;
}

/** An export of the engine's module as its build wraps it: `var _f = (Module['_f'] = … wasmExports['f'])(…));`. */
const EXPORT_WRAPPER = /^ {4}var (_\w+) = \(Module\['\1'\] = /;

const WRAPPERS = 'the wrappers of exports that nothing calls';

/**
 * Empties the engine module's wrappers of its exports (one statement each) whose name nothing else
 * in the script uses: the engine's interface calls the exports themselves. Answers how many went.
 */
function emptyUnusedWrappers(lines: string[]): number {
  const text = lines.join('\n');
  const uses = (name: string, within: string) =>
    within.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))?.length ?? 0;
  let emptiedCount = 0;
  for (let start = 0; start < lines.length; start++) {
    const name = EXPORT_WRAPPER.exec(lines[start])?.[1];
    if (!name) continue;
    // The statement ends where its brackets close.
    let depth = 0;
    let end = start;
    for (; end < lines.length; end++) {
      for (const c of lines[end]) depth += c === '(' ? 1 : c === ')' ? -1 : 0;
      if (depth === 0 && lines[end].trimEnd().endsWith(';')) break;
    }
    const statement = lines.slice(start, end + 1).join('\n');
    if (end === lines.length || uses(name, text) !== uses(name, statement)) continue;
    for (let i = start; i <= end; i++) lines[i] = '';
    emptiedCount++;
    start = end;
  }
  return emptiedCount;
}

/**
 * The engine's script without the parts named: each is one start-up step of its own, which the
 * rest never calls; without the blocks named; and without the wrappers of its exports that
 * nothing calls. Answers what it did not find, which it keeps.
 */
export function withoutSqliteParts(
  code: string,
  parts: Record<string, string> = UNUSED_SQLITE_PARTS,
  blocks: Record<string, string> = UNUSED_SQLITE_BLOCKS,
  wrappers = true,
): { code: string; missing: string[] } {
  const found = new Set<string>();
  const steps = code.replace(SQLITE_INITIALIZER, (step) => {
    const part = Object.keys(parts).find((name) => step.includes(parts[name]));
    if (!part || found.has(part)) return step;
    found.add(part);
    return emptied(step);
  });
  const lines = steps.split('\n');
  for (const [name, marker] of Object.entries(blocks)) if (emptyBlock(lines, marker)) found.add(name);
  if (wrappers && emptyUnusedWrappers(lines) > 0) found.add(WRAPPERS);
  unboundCloseCalls(lines);
  const names = [...Object.keys(parts), ...Object.keys(blocks), ...(wrappers ? [WRAPPERS] : [])];
  return { code: lines.join('\n'), missing: names.filter((name) => !found.has(name)) };
}

/**
 * Empties the names in the engine's list of hooks that a connection's close unsets (each called
 * through its binding) whose binding went with a block emptied above: a call of one would throw,
 * and be warned of, at every close.
 */
function unboundCloseCalls(lines: string[]): void {
  const start = lines.findIndex((line) => line.includes('__dbCleanupMap.cleanup = function'));
  if (start < 0) return;
  const entry = /^ *'(sqlite3_\w+)',$/;
  for (let i = start + 1; i < lines.length && !lines[i].includes(']) {'); i++) {
    const name = entry.exec(lines[i])?.[1];
    if (!name) continue;
    const bound = lines.some(
      (line, j) => j !== i && line.includes(`'${name}'`) && !line.includes('wasmExports['),
    );
    if (!bound) lines[i] = '';
  }
}
