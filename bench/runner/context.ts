// What figures share during one run: repeat counts, progress lines, temporary folders, one
// Chromium, and the bench page served by a stand-in. Everything is made on first use and closed
// at the end of the run.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import type { Row } from './report';

export interface BenchSite {
  /** The stand-in's service base, as "http://127.0.0.1:PORT". */
  base: string;
  /** The bench page; the built app is served at the base. */
  pageUrl: string;
  sim: import('../../sim/server').Sim;
}

export interface BenchContext {
  /** Repeats for a figure: its own number, or the one given on the command line. */
  repeats(own: number): number;
  warmup(own: number): number;
  log(line: string): void;
  tempDir(prefix: string): string;
  onCleanup(work: () => unknown): void;
  browser(): Promise<Browser>;
  site(): Promise<BenchSite>;
  /** Makes a thing once per run (a build, a server) and answers the same promise after. */
  shared<T>(key: string, make: () => Promise<T>): Promise<T>;
}

export interface Figure {
  /** The figure's number in the list of figures, as "2". */
  figure: string;
  /** Name used to pick figures on the command line. */
  name: string;
  title: string;
  run(ctx: BenchContext): Promise<Row[]>;
}

export interface ContextOptions {
  repeats?: number;
  log?: (line: string) => void;
  makeBrowser: () => Promise<Browser>;
  makeSite: (ctx: BenchContext) => Promise<BenchSite>;
}

export function createContext(options: ContextOptions): BenchContext & { close(): Promise<void> } {
  const cleanups: (() => unknown)[] = [];
  const made = new Map<string, Promise<unknown>>();
  const shared = <T>(key: string, make: () => Promise<T>): Promise<T> => {
    if (!made.has(key)) made.set(key, make());
    return made.get(key) as Promise<T>;
  };
  const ctx: BenchContext & { close(): Promise<void> } = {
    repeats: (own) => options.repeats ?? own,
    warmup: (own) => (options.repeats !== undefined ? Math.min(own, 1) : own),
    log: options.log ?? ((line) => process.stderr.write(`${line}\n`)),
    tempDir(prefix) {
      const dir = mkdtempSync(path.join(os.tmpdir(), `bench-${prefix}-`));
      cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
      return dir;
    },
    onCleanup(work) {
      cleanups.push(work);
    },
    shared,
    browser: () =>
      shared('browser', async () => {
        const browser = await options.makeBrowser();
        cleanups.push(() => browser.close());
        return browser;
      }),
    site: () => shared('site', () => options.makeSite(ctx)),
    async close() {
      for (const work of cleanups.splice(0).reverse()) {
        try {
          await work();
        } catch (e) {
          ctx.log(`cleanup failed: ${(e as Error).message}`);
        }
      }
    },
  };
  return ctx;
}
