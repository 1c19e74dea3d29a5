// Test wiring for the ports client and the port tasks: a site over the stand-in, files in a
// temporary folder, and a record of everything written to the console.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import { vi } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { NodeFileStore } from '../../platform/file-store-node';
import { createHttpClient, type HttpClient } from '../calls/http-client';
import type { IPrincipal } from '../principal-types';
import { HTTP, PRINCIPAL } from '../services/service-keys';
import type { IServiceProvider } from '../services/service-provider';
import { buildPropertyMap } from '../start/property-map';
import { fakePrincipal } from './recording-ports';

export interface TestSite extends IServiceProvider {
  values: Map<string, unknown>;
  principal: IPrincipal & { accessToken: string | undefined };
  http: HttpClient;
}

/** The stand-in's endpoints as the app's config names them. */
export const simEndpoints = (sim: Sim) => ({
  serviceBase: sim.urls.base,
  fsReaderPort: Number(new URL(sim.urls.reader).port),
  fsUploaderPort: Number(new URL(sim.urls.uploader).port),
});

/** The app's config over the stand-in, with its app key and no settings. */
export const simAppConfig = (sim: Sim) => ({
  ...simEndpoints(sim),
  appKey: sim.appKeys.appKey,
  appSecret: sim.appKeys.appSecret,
  settings: {},
});

/** A container with the stand-in's endpoints, "@.http" and a signed-in principal. */
export function siteFor(sim: Sim, accessToken: string, extra: Record<string, unknown> = {}): TestSite {
  const values = buildPropertyMap(simEndpoints(sim));
  const principal = { ...fakePrincipal({ accessToken }) };
  const http = createHttpClient(10_000);
  values.set(PRINCIPAL, principal);
  values.set(HTTP, http);
  for (const [k, v] of Object.entries(extra)) values.set(k, v);
  return { values, principal, http, getService: <T>(name: string) => values.get(name) as T };
}

/** A site whose stand-in addresses lead nowhere: for tests whose calls go to a server of their own. */
export function siteWithoutSim(accessToken: string): TestSite {
  return siteFor(
    {
      urls: { base: 'http://127.0.0.1:1', reader: 'http://127.0.0.1:2', uploader: 'http://127.0.0.1:3' },
    } as never,
    accessToken,
  );
}

export function tempFiles(): { files: NodeFileStore; root: string; dispose(): void } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'ports-files-'));
  return {
    files: new NodeFileStore(root),
    root,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Collects every console line (as Node would print it) while letting it through. */
export function recordConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) => {
    const original = console[method].bind(console);
    return vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
      original(...args);
    });
  });
  return {
    lines,
    restore() {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

/** The requests the stand-in received on a path, oldest first. */
export function requestsTo(sim: Sim, pathname: string) {
  return sim.requests.entries.filter((e) => e.path === pathname);
}

/**
 * The stand-in signed in as "p1", its site, files in a temporary folder and the console recorded
 * from before the start; `close` undoes all of it.
 */
export async function startSimSite() {
  const consoleLog = recordConsole();
  const sim = await startTestSim();
  const token = tokenFor(sim, 'p1');
  const site = siteFor(sim, token);
  const { files, dispose } = tempFiles();
  return {
    consoleLog,
    sim,
    token,
    site,
    files,
    async close() {
      consoleLog.restore();
      await sim.close();
      dispose();
    },
  };
}
