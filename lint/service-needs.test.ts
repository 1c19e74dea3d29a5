// Every scene holds what its pages and its services ask for: the code that a portal binds requires
// only services that its scene answers (its table, with the system's and the framework's below
// it), and so do the declared needs of its table's services.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../sim/server';
import { startTestSim } from '../sim/testing';
import { createAppCreator } from '../src/app/application';
import { DESKTOP_MANAGER } from '../src/common/service-keys';
import { declareService, ServiceCatalogue } from '../src/framework/services/service-catalogue';
import { PRINCIPAL } from '../src/framework/services/service-keys';
import { getService, type IServiceProvider, serviceKey } from '../src/framework/services/service-provider';
import { DefaultAppSurface } from '../src/framework/start/app-surface';
import { testPlatform } from '../src/framework/testing/platform';
import { simAppConfig } from '../src/framework/testing/remote-ports';
import { BUSINESS_CATALOGUE } from '../src/portals/business/business-portal';
import { ISP_PORTAL } from '../src/portals/isp/portal';
import { KESTAVON_PORTAL } from '../src/portals/kestavon/portal';
import { LANDAGENT_PORTAL } from '../src/portals/landagent/portal';
import { ROBOT_REMOTE } from '../src/portals/shared/service-keys';
import { TAMSU_LATER_SERVICES, TAMSU_SERVICES, TAMSU_TABLE } from '../src/portals/tamsu/portal';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { TAMSU_FIRST_CATALOGUE } from '../src/portals/tamsu/tamsu-first-services';
import { TAMSU_CATALOGUE } from '../src/portals/tamsu/tamsu-services';
import { SYSTEM_SHARE_SERVICES, systemServices } from '../src/system/local/system-services';
import * as fixtureKeys from './needs-fixture/service-keys';
import { DECLARATIONS } from './needs-fixture/services';
import {
  keyNamesOf,
  keysSharingNames,
  type Lookup,
  misplacedServices,
  missingFirstScreenLookups,
  missingLookups,
  missingNeeds,
  undeclaredNeeds,
} from './service-needs';

const ROOT = path.resolve(import.meta.dirname, '..');
const at = (file: string) => path.join(ROOT, file);

/** Every key module of the app, and the fixture's. */
const KEY_MODULES = import.meta.glob<Record<string, unknown>>(
  ['../src/**/service-keys.ts', './needs-fixture/service-keys.ts'],
  {
    eager: true,
  },
);
/** The key modules by their paths. */
const MODULES = new Map(
  Object.entries(KEY_MODULES).map(([file, module]) => [path.resolve(import.meta.dirname, file), module]),
);
/**
 * Answers with a service's name for a key module's path and an exported name. The paths in
 * `MODULES` are absolute because the reader resolves the path it is asked for before it looks it
 * up.
 */
const KEYS = keyNamesOf(MODULES);

/**
 * The place of a lookup is part of the text, so moving one within a fixture changes what the tests
 * below must expect.
 */
const where = (lookups: Lookup[]) => lookups.map((l) => `${path.relative(ROOT, l.file)}:${l.line} ${l.name}`);
/**
 * The check knows services by name only, so the name is made a key again before the site is asked.
 */
const holdsOf = (site: IServiceProvider) => (name: string) =>
  getService(site, serviceKey(name)) !== undefined;

describe('the check', () => {
  it('reads the keys of every key module', () => {
    // A key is its name at run time, so the name read for an export equals the key itself.
    expect(KEYS(at('src/portals/shared/service-keys.ts'), 'ROBOT_REMOTE')).toBe(ROBOT_REMOTE);
    expect(KEYS(at('src/framework/services/service-keys.ts'), 'PRINCIPAL')).toBe(PRINCIPAL);
  });

  it('gives each service one key; a refined key is the service of the key it refines', () => {
    // Four exports here give '/rooms'. ROOM_PREFIX is passed over for its ending and RICH_ROOMS
    // for the `refinedKey` in its source, which leaves ROOMS and ROOMS_TOO to report; '/friends'
    // has one key and is no fault.
    const modules = new Map<string, Record<string, unknown>>([
      ['a.ts', { ROOMS: '/rooms', ROOM_PREFIX: '/rooms' }],
      ['b.ts', { ROOMS_TOO: '/rooms', RICH_ROOMS: '/rooms', FRIENDS: '/friends' }],
    ]);
    const sources: Record<string, string> = {
      'a.ts': '',
      'b.ts': 'export const RICH_ROOMS = refinedKey<RichRooms, Rooms>(\n  ROOMS,\n);',
    };
    expect(keysSharingNames(modules, (file) => sources[file])).toEqual(['/rooms: ROOMS, ROOMS_TOO']);

    // The app's key modules are read from disk as well as loaded, since the loaded values cannot
    // tell a refined key from a second key of the same name.
    expect(keysSharingNames(MODULES, (file) => fs.readFileSync(file, 'utf8'))).toEqual([]);
  });

  it('reports the lookups of used code that the scene lacks, and the needs of its services', () => {
    const holds = (name: string) => name === fixtureKeys.ROOMS;
    // The rooms page asks for the friends through a helper; the photos are optional; the pins are
    // asked for by a page and a helper that nothing binds or calls.
    expect(where(missingLookups(at('lint/needs-fixture/portal.ts'), KEYS, holds))).toEqual([
      'lint/needs-fixture/friends.ts:5 /friends',
    ]);
    // The same walk with a scene that holds everything reports nothing, so the fault above comes
    // from what the scene lacks.
    expect(where(missingLookups(at('lint/needs-fixture/portal.ts'), KEYS, () => true))).toEqual([]);

    // The rooms service declares the friends, which the scene lacks, and not the pins it asks for.
    const catalogue = new ServiceCatalogue(DECLARATIONS);
    // This reads the declared needs alone, so the pins do not show here though the scene lacks
    // them too.
    expect(missingNeeds([fixtureKeys.ROOMS], catalogue, holds)).toEqual(['/rooms needs /friends']);
    // The factory's code leads into RoomService, whose `list()` asks for the friends, which are
    // declared, and for the pins, which are not.
    expect(undeclaredNeeds(at('lint/needs-fixture/services.ts'), KEYS, catalogue)).toEqual([
      '/rooms does not declare /pins',
    ]);
  });

  // Here `holds` refuses every name, which turns the list of missing lookups into the list of all
  // that the first screen requires.
  it('finds the first screen from the pages bound to it and the desklets', () => {
    // The rooms page and the desklet's helper count; the pins page, which waits, does not.
    expect(
      where(missingFirstScreenLookups(at('lint/needs-fixture/first-screen.ts'), KEYS, () => false)),
    ).toEqual(['lint/needs-fixture/first-screen.ts:10 /rooms', 'lint/needs-fixture/friends.ts:5 /friends']);
  });

  const { ROOMS, FRIENDS, PINS } = fixtureKeys;
  // Builds a catalogue from each key and the keys it needs. The factories make empty objects,
  // since only the declarations are read.
  const declared = (needs: Record<string, readonly string[]>) =>
    new ServiceCatalogue(
      Object.entries(needs).map(([key, keys]) =>
        declareService(
          serviceKey(key),
          () => ({}),
          keys.map((k) => serviceKey(k)),
        ),
      ),
    );
  // The first screen's are the table's keys declared with it, wherever they stand in the table.
  const TABLE = [PINS, ROOMS, FRIENDS];
  // A key of the table that the row does not declare is a later one. In the second row the rooms
  // need the friends, declared and so passed, and the pins, undeclared and so reported; in the
  // third the pins are declared, and their need of the rooms is met.
  it.each([
    ['a sound table', { [ROOMS]: [FRIENDS], [FRIENDS]: [] }, []],
    [
      'a first service that needs a later one',
      { [ROOMS]: [FRIENDS, PINS], [FRIENDS]: [] },
      ['/rooms is of the first screen but needs the later /pins'],
    ],
    ['a first service that needs another first one', { [ROOMS]: [], [FRIENDS]: [], [PINS]: [ROOMS] }, []],
  ] as const)('places the services of a table: %s', (_, first, faults) => {
    expect(misplacedServices(TABLE, declared(first))).toEqual(faults);
  });
});

describe('the scenes of the app', () => {
  let sim: Sim;
  const surface = new DefaultAppSurface();
  // The sim comes first because the config is made from it, and the load is awaited because the
  // tests read the surface's scenes. One loaded app serves all the tests of this group.
  beforeAll(async () => {
    sim = await startTestSim();
    const platform = testPlatform();
    const config = simAppConfig(sim);
    await surface.load(createAppCreator({ config, platform }), platform);
  });
  afterAll(() => sim.close());

  it.each([
    ['tamsu', 'src/portals/tamsu/portal.ts', TAMSU_SERVICES, TAMSU_CATALOGUE],
    ['isp', 'src/portals/isp/portal.ts', ISP_PORTAL.services, BUSINESS_CATALOGUE],
    ['landagent', 'src/portals/landagent/portal.ts', LANDAGENT_PORTAL.services, BUSINESS_CATALOGUE],
    ['kestavon', 'src/portals/kestavon/portal.ts', KESTAVON_PORTAL.services, BUSINESS_CATALOGUE],
  ])('%s holds what its pages and its services ask for', (scene, entry, table, catalogue) => {
    // The scene's own container answers, so the test follows what the app really set up rather
    // than a list kept here.
    const holds = holdsOf(surface.scenes.get(scene)!.container);
    expect(where(missingLookups(at(entry), KEYS, holds))).toEqual([]);
    // Needs are checked for the whole table, so a service that no page looks up is covered too.
    expect(missingNeeds(table, catalogue, holds)).toEqual([]);
  });

  // The keys are read from the module's source but their needs from the catalogue, so each row
  // must pair a module with a catalogue that holds its declarations.
  it.each([
    ['src/portals/tamsu/tamsu-services.ts', TAMSU_CATALOGUE],
    ['src/portals/tamsu/tamsu-first-services.ts', TAMSU_CATALOGUE],
    ['src/portals/shared/remotes/first-screen-clients.ts', BUSINESS_CATALOGUE],
    ['src/common/common-services.ts', TAMSU_CATALOGUE],
    ['src/portals/shared/remotes/shared-clients.ts', BUSINESS_CATALOGUE],
    ['src/system/local/system-services.ts', new ServiceCatalogue(systemServices(testPlatform()))],
  ])('the services of %s declare all they ask for', (declarations, catalogue) => {
    // Only calls written as `declareService`, with a key imported by name, are read from the
    // source.
    expect(undeclaredNeeds(at(declarations), KEYS, catalogue)).toEqual([]);
  });

  it('the consumer first screen and its services ask only for the services that come with it', () => {
    const entry = at('src/portals/tamsu/portal.ts');
    const later = new Set<string>(TAMSU_LATER_SERVICES);
    // Every name that is not a later service passes here, those of the system and the framework
    // included; whether the scene holds them is for the test of the scenes above.
    expect(where(missingFirstScreenLookups(entry, KEYS, (name) => !later.has(name)))).toEqual([]);
    // The first catalogue splits the table: what it declares comes at once, the rest later. This
    // covers needs between services, where the line above covers lookups in code.
    expect(misplacedServices(TAMSU_TABLE, TAMSU_FIRST_CATALOGUE)).toEqual([]);
    // What the first screen found asks for: the chat desklet its rooms, the desktop its portlets.
    const names = missingFirstScreenLookups(entry, KEYS, () => false).map((l) => l.name);
    // Guards the empty results above, which would also come out if no first-screen code were
    // found. Other names may be there besides these two.
    expect(names).toEqual(expect.arrayContaining([CHAT_ROOMS, DESKTOP_MANAGER]));
  });

  it('the system scene holds what its pages ask for, and its shared services what they need', () => {
    expect(
      where(
        missingLookups(at('src/system/system-scene.tsx'), KEYS, holdsOf(surface.scenes.get('/')!.container)),
      ),
    ).toEqual([]);
    // This catalogue is built only to read the declared needs, so it can have a platform of its
    // own, apart from the loaded app's.
    const catalogue = new ServiceCatalogue(systemServices(testPlatform()));
    // The shared services are held to what the share itself answers, not to what the system scene
    // does.
    expect(missingNeeds(SYSTEM_SHARE_SERVICES, catalogue, holdsOf(surface.share!))).toEqual([]);
  });
});
