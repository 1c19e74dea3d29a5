/*
 * Checks the tamsu portal's service table against what a running app really holds. The first suite
 * calls the builders directly; the other two bring up a whole app surface against one simulated
 * server, once loading everything and once drawing the first screen before the later services.
 * Services are compared by class with what the catalogue declares for their key, since every
 * make() gives a new object and identity could not match.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { createAppCreator } from '../../app/application';
import { Portal } from '../../framework/scenes/portal';
import { ServiceNotLoaded } from '../../framework/services/service-containers';
import { LATER_SERVICES } from '../../framework/services/service-keys';
import { type AnyServiceKey, getService } from '../../framework/services/service-provider';
import { DefaultAppSurface } from '../../framework/start/app-surface';
import { testPlatform } from '../../framework/testing/platform';
import { simAppConfig } from '../../framework/testing/remote-ports';
import { LOCAL_PRINCIPALS } from '../../system/service-keys';
import { TIPTOOL_REMOTE } from '../shared/service-keys';
import {
  buildLaterTamsuServices,
  buildPortal,
  buildTamsuServices,
  TAMSU_FIRST_SERVICES,
  TAMSU_LATER_SERVICES,
  TAMSU_SERVICES,
  TAMSU_TABLE,
} from './portal';
import { CHAT_ROOM_REMOTE } from './service-keys';
import { TAMSU_CATALOGUE } from './tamsu-services';

/** The class of what the declaration of `key` makes. */
const declared = (key: AnyServiceKey) => (TAMSU_CATALOGUE.declaration(key).make() as object).constructor;

/**
 * One server serves the whole file. It is assigned only in beforeAll, so the tests build their app
 * config inside their own bodies, where sim is already set.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

describe('the service table', () => {
  it('builds each group in the order of the table, as declared, new at each call', async () => {
    // A key stands in one row, in one group.
    expect(new Set(TAMSU_SERVICES).size).toBe(TAMSU_TABLE.length);
    // The wrapper gives both builders the same awaitable call without arguments, so one loop
    // covers the two groups.
    for (const [build, keys] of [
      [async () => buildTamsuServices(), TAMSU_FIRST_SERVICES],
      [buildLaterTamsuServices, TAMSU_LATER_SERVICES],
    ] as const) {
      const first = await build();
      const second = await build();
      // A Map keeps insertion order and the array comparison respects it, so this checks the order
      // of building as well as the set of keys.
      expect([...first.keys()]).toEqual(keys);
      for (const [name, service] of first) {
        expect((service as object).constructor, name).toBe(declared(name as AnyServiceKey));
        // Two builds must not share an instance, or state would leak from one scene's services
        // into another's.
        expect(second.get(name)).not.toBe(service);
      }
    }
  });

  it('makes a portal record with no share services and the grey theme first', async () => {
    // The provider finds nothing, which shows that the portal record, its themes and its desklets
    // can be made before any service exists.
    const portal = buildPortal({ getService: () => undefined });
    expect([portal.id, portal.title, portal.defaultTheme]).toEqual(['tamsu', '栖图官方框架', '/grey']);
    expect(portal.equals(buildPortal({ getService: () => undefined }))).toBe(true);
    expect(portal).toBeInstanceOf(Portal);
    // The optional call hides nothing: a portal without this builder would yield undefined, which
    // does not equal an empty Map.
    expect(await portal.builderShareServices?.({ getService: () => undefined })).toEqual(new Map());
    expect(portal.buildThemes?.({ getService: () => undefined })[0].url).toBe('/grey');
    expect(portal.buildDesklets?.({ getService: () => undefined }).map((d) => d.url)).toEqual([
      '/zjbank/chart',
      '/store',
      '/p2p',
    ]);
  });
});

describe('the scene at start-up', () => {
  it('finds each service of the table through the scene, sets them all up, and keeps them from other scenes', async () => {
    // The spy still passes messages on to the console; it only records them for the check on
    // failed service builds further down.
    const errors = vi.spyOn(console, 'error');
    const platform = testPlatform();
    const config = simAppConfig(sim);
    const surface = new DefaultAppSurface();
    await surface.load(createAppCreator({ config, platform }), platform);
    const person = 'scene-reader@tamsu.orvel';
    const principals = getService(surface.share!, LOCAL_PRINCIPALS)!;
    // The person is added with a token for this very sim and made current before the scene's
    // remotes are asked for anything.
    await principals.add(person, { accessToken: tokenFor(sim, person), appid: 'tamsu.orvel' });
    await principals.setCurrent(person);

    const scene = surface.scenes.get('tamsu')!;
    for (const name of TAMSU_SERVICES) {
      expect((getService(scene.container, name) as object).constructor, name).toBe(declared(name));
    }
    // The last service of the table answers once everything before it is set up.
    const tips = getService(scene.container, TIPTOOL_REMOTE)!;
    // Retried until it passes: a rejected read, or an empty page whose first element has no title,
    // just counts as one more failed attempt.
    await vi.waitFor(async () => expect((await tips.readNextTipsDocs(1, 0))[0].title).toBe('欢迎来到栖图'));
    // Checked only after the tips have answered, because a service that fails during set-up may
    // log its error after load has returned.
    expect(errors.mock.calls.filter(([text]) => String(text).includes('服务构建失败'))).toEqual([]);

    for (const other of ['/', 'kestavon', 'isp']) {
      // A key that a scene does not hold answers undefined here, unlike a later service that is
      // still to be loaded, which throws in the next suite.
      expect(getService(surface.scenes.get(other)!.container, CHAT_ROOM_REMOTE), other).toBeUndefined();
    }
    // The shared container must not hold it either, or the service would be reachable from outside
    // its scene.
    expect(getService(surface.share!, TIPTOOL_REMOTE)).toBeUndefined();
    errors.mockRestore();
  });
});

describe('the scene of a start that draws first', () => {
  it('holds the first screen’s services at once and the rest only once the first screen has drawn', async () => {
    const platform = testPlatform();
    const surface = new DefaultAppSurface();
    // Uses start where the suite above uses load: load leaves the later services available at
    // once, while start holds them back until the first screen has drawn.
    await surface.start(createAppCreator({ config: simAppConfig(sim), platform }), platform);
    await surface.loaded();
    await surface.switchScene('tamsu');
    const scene = surface.scenes.get('tamsu')!.container;
    for (const name of TAMSU_FIRST_SERVICES) expect(getService(scene, name), name).toBeDefined();
    // None of the rest is made, nor its builder run, before the first screen: a lookup says so.
    for (const name of TAMSU_LATER_SERVICES) {
      // Throwing keeps a service that is merely not loaded yet apart from one the scene does not
      // have.
      expect(() => getService(scene, name), name).toThrow(new ServiceNotLoaded(name));
    }

    surface.firstScreen.drawn();
    // The call to drawn is not awaited, so the test waits for the loaded flag before it looks up
    // the later services.
    await vi.waitFor(() => expect(getService(scene, LATER_SERVICES)?.loaded).toBe(true));
    for (const name of TAMSU_LATER_SERVICES) {
      // Services that arrive late must be of the same declared classes as those of a full load.
      expect((getService(scene, name) as object).constructor, name).toBe(declared(name));
    }
  });
});
