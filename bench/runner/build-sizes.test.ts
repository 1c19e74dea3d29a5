/*
 * Checks the size accounting against a small hand-made build. The manifest is first walked on its
 * own, then written into a temporary folder beside made-up assets, where `buildSizes` reads both.
 * Expected totals come from `gzipSize` on the same files, so the tests pin which files are
 * counted, not how well they compress.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSizes, entryFiles, gzipSize } from './build-sizes';

// An entry that imports a shared chunk (with its own CSS), which imports the entry back; a lazy
// route that the entry page does not load; and a worker.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    src: 'index.html',
    imports: ['_shared.js'],
    dynamicImports: ['src/lazy.tsx'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
  'src/lazy.tsx': { file: 'assets/lazy.js', isDynamicEntry: true, imports: ['_shared.js'] },
  '_worker_assets/db.worker.js': { file: 'assets/db.worker.js', isWorker: true },
};

/**
 * Set only by the test that writes files; the other leaves it undefined, which is why the cleanup
 * checks it first.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('build sizes', () => {
  it('counts the entry and its static imports, not lazy chunks or workers', () => {
    // Sorted because `entryFiles` answers in visiting order, with each chunk's CSS right after its
    // JS. The shared chunk imports the entry back, so this call also shows that the walk ends on a
    // cycle.
    expect(entryFiles(manifest).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shared.css',
      'assets/shared.js',
    ]);
    // The default entry key `index.html` is absent here, which must throw rather than give an
    // empty list.
    expect(() => entryFiles({ 'a.js': { file: 'a.js' } })).toThrow(/no entry/);
  });

  it('sums gzipped files of a build folder, leaving out source maps, compressed copies and the manifest', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sizes-'));
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, '.vite'));
    writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    // The random part is drawn anew on each call, so every file gets its own content, and the
    // length grows with the file name: `index.js` has 8 letters and passes 58.
    const body = (n: number) => 'x'.repeat(n) + Math.random().toString(36).repeat(n);
    for (const file of ['index.js', 'index.css', 'shared.js', 'shared.css', 'lazy.js', 'db.worker.js']) {
      writeFileSync(path.join(dir, 'assets', file), body(50 + file.length));
    }
    writeFileSync(path.join(dir, 'assets', 'index.js.map'), body(5000));
    // The server's compressed copies are the same files again.
    writeFileSync(path.join(dir, 'assets', 'index.js.br'), body(40));
    writeFileSync(path.join(dir, 'assets', 'index.js.gz'), body(40));
    writeFileSync(path.join(dir, 'assets', 'engine.wasm'), body(300));
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    // `dir` is a reassignable variable, so its narrowing to a string does not hold inside this
    // closure; hence the `!`.
    const gz = (file: string) => gzipSize(path.join(dir!, 'assets', file));
    const sizes = buildSizes(dir);
    expect(sizes.entryJs).toBe(gz('index.js') + gz('shared.js'));
    expect(sizes.entryCss).toBe(gz('index.css') + gz('shared.css'));
    const allJsCss = sizes.entryJs + sizes.entryCss + gz('lazy.js') + gz('db.worker.js');
    expect(sizes.wholeJsCss).toBe(allJsCss);
    // The whole build adds the wasm and the HTML page to the scripts and styles, each gzipped
    // separately; counting the manifest or the large map would break the equality.
    expect(sizes.wholeAll).toBe(allJsCss + gz('engine.wasm') + gzipSize(path.join(dir, 'index.html')));
  });
});
