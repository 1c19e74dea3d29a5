// Sizes of a Vite build from its output: what the entry page loads (the entry chunk, its static
// imports and their CSS, as the manifest lists them) and the whole build, gzipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  src?: string;
  imports?: string[];
  css?: string[];
}

export interface BuildSizes {
  entryJs: number;
  entryCss: number;
  wholeJsCss: number;
  wholeAll: number;
  /** The files counted as the entry page's, relative to the build folder. */
  entryFiles: string[];
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The JS and CSS files that loading `index.html` fetches: its entry and the static imports. */
export function entryFiles(manifest: Record<string, ManifestChunk>, entry = 'index.html'): string[] {
  const start = manifest[entry];
  if (!start?.isEntry) throw new Error(`the manifest has no entry ${entry}`);
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...files];
}

export function buildSizes(outDir: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = entryFiles(manifest);
  const size = (files: string[]) => files.reduce((sum, f) => sum + gzipSize(path.join(outDir, f)), 0);
  const all = filesUnder(outDir)
    .map((f) => path.relative(outDir, f))
    .filter((f) => !f.startsWith('.vite') && !/\.(map|br|gz)$/.test(f));
  return {
    entryJs: size(entry.filter((f) => f.endsWith('.js'))),
    entryCss: size(entry.filter((f) => f.endsWith('.css'))),
    wholeJsCss: size(all.filter((f) => /\.(js|css)$/.test(f))),
    wholeAll: size(all),
    entryFiles: entry,
  };
}
