// The tips client through the real ports client against the stand-in's tips.
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../sim/testing';
import { createHttpClient } from '../../../framework/calls/http-client';
import { DefaultRemotePorts } from '../../../framework/calls/remote-ports';
import { PRINCIPAL, REMOTE_PORTS } from '../../../framework/services/service-keys';
import { buildPropertyMap } from '../../../framework/start/property-map';
import { fakePrincipal, RecordingPortTaskManager } from '../../../framework/testing/recording-ports';
import { simEndpoints } from '../../../framework/testing/remote-ports';
import { NodeFileStore } from '../../../platform/file-store-node';
import { TipToolRemote } from './tip-tool-remote';

/**
 * Set in beforeAll, so it may be read inside the tests but not while the suites are being
 * declared.
 */
let sim: Sim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

function clientFor(person: string, token = tokenFor(sim, person)): TipToolRemote {
  const principal = fakePrincipal({ person, accessToken: token });
  const props = buildPropertyMap(simEndpoints(sim));
  const services = new Map<string, unknown>(props);
  services.set(PRINCIPAL, principal);
  // The site looks names up in the map at each call, which resolves a circle: the ports client
  // needs the site to be constructed, and the site must afterwards hand out that ports client.
  const site = { getService: <T>(name: string) => services.get(name) as T };
  services.set(
    REMOTE_PORTS,
    new DefaultRemotePorts(
      site,
      createHttpClient(),
      new NodeFileStore(os.tmpdir()),
      new RecordingPortTaskManager(),
    ),
  );
  const client = new TipToolRemote();
  // Comes after the ports client is in the map, so that the client can find it on the site.
  client.builder(site);
  return client;
}

const setTips = (body: unknown) =>
  fetch(`${sim.urls.base}/__sim/feedback/tips`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Walks the list with pages of one and stops at the first empty page. With three tips it asks at
 * offsets 0, 1, 2 and 3, and the fourth answer ends the loop.
 */
async function readAll(client: TipToolRemote): Promise<string[]> {
  const titles: string[] = [];
  for (let offset = 0; ; ) {
    const page = await client.readNextTipsDocs(1, offset);
    if (page.length === 0) return titles;
    // Advances by what arrived rather than by the limit, so a short page skips nothing.
    offset += page.length;
    titles.push(...page.map((t) => t.title ?? ''));
  }
}

describe('readNextTipsDocs', () => {
  it('hands out only the released seeded tips, one page at a time, with every field read', async () => {
    const client = clientFor('tips-reader');
    expect(await readAll(client)).toEqual(['欢迎来到栖图', '扫一扫', '换个墙纸']);
    const [first] = await client.readNextTipsDocs(1, 0);
    expect(first).toMatchObject({
      title: '欢迎来到栖图',
      state: 1,
      leading: '',
      creator: 'platform:administrators',
    });
    expect(first.id).toMatch(/^[0-9a-f]{24}$/);
    expect(Number.isInteger(first.ctime)).toBe(true);
    const logged = await (
      await fetch(`${sim.urls.base}/__sim/requests?path=/feedback/tiptool.ports&command=readNextTipsDocs`)
    ).json();
    // The last logged request is the single read above, hence offset 0 and not the 3 that ended
    // readAll. Comparing the whole query text also pins the order of the parameters and rules out
    // extra ones.
    expect(new URL(logged.at(-1).url, sim.urls.base).searchParams.toString()).toBe('limit=1&offset=0');
  });

  it('gives a person the tips a test set for him, and none when that list is empty', async () => {
    await setTips({
      person: 'tips-own',
      tips: [
        { title: '甲', summary: '一' },
        { title: '乙', summary: '二' },
      ],
    });
    // An empty list is a setting of its own: this person gets nothing, while "tips-reader", for
    // whom no list was set, still gets the three seeded tips.
    await setTips({ person: 'tips-none', tips: [] });
    expect(await readAll(clientFor('tips-own'))).toEqual(['甲', '乙']);
    expect(await clientFor('tips-none').readNextTipsDocs(1, 0)).toEqual([]);
    expect(await readAll(clientFor('tips-reader'))).toHaveLength(3);
  });

  it('fails with the service status for a caller without a live token', async () => {
    // The pattern is anchored, so the error message has to begin with the status.
    await expect(clientFor('tips-ghost', 'not-a-token').readNextTipsDocs(1, 0)).rejects.toThrow(/^401 /);
  });
});
