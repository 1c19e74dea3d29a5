import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInTokens } from '../../../sim/modules/uc-persons';
import type { Sim } from '../../../sim/server';
import { startTestSim } from '../../../sim/testing';
import { createAppCreator } from '../../app/application';
import { PRINCIPAL } from '../../framework/services/service-keys';
import { type AnyServiceKey, getService } from '../../framework/services/service-provider';
import { DefaultAppSurface } from '../../framework/start/app-surface';
import { testPlatform } from '../../framework/testing/platform';
import { simAppConfig } from '../../framework/testing/remote-ports';
import { openMemoryDatabase } from '../../platform/sql-driver-open';
import {
  APP_UPGRADE,
  CHANNEL_CACHE,
  LOCAL_PRINCIPALS,
  PERSON_CACHE,
  PERSON_REMOTE,
  PERSONS,
  PRINCIPALS,
  TASK_BAR,
} from '../service-keys';
import { openAppDatabase } from './database/database-builder';
import { principalTable } from './entities/principal';
import { entity } from './testing/database';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

/**
 * Written out instead of imported, and compared in order below, so a key dropped from the share or
 * moved within it shows as a failure.
 */
const SHARED: readonly AnyServiceKey[] = [
  PRINCIPALS,
  LOCAL_PRINCIPALS,
  PERSONS,
  PERSON_REMOTE,
  PERSON_CACHE,
  CHANNEL_CACHE,
  APP_UPGRADE,
  TASK_BAR,
];

describe('the system scene at start-up', () => {
  it('shares its eight services with every scene, and restores a stored account whose token is due', async () => {
    const person = 'restored@tamsu.orvel';
    const tokens = signInTokens(sim, person, 'tamsu.orvel');
    // The device's database as an earlier run left it: one account, its token due for a refresh.
    const file = await openMemoryDatabase();
    const before = await openAppDatabase(async () => file, {});
    // `pubtime` is two hours back and `expiretime` is one hour, so the token ran out an hour
    // before the test.
    await before.principalDAO.add(
      entity(principalTable, {
        person,
        appid: 'tamsu.orvel',
        ltime: 1,
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        pubtime: Date.now() - 2 * 3_600_000,
        expiretime: 3_600_000,
      }),
    );

    const platform = testPlatform({ openDatabase: async () => file });
    const config = simAppConfig(sim);
    const surface = new DefaultAppSurface();
    await surface.load(createAppCreator({ config, platform }), platform);

    // The share may hold other names too; the filter keeps these eight in the share's own order.
    expect(surface.share!.names().filter((name) => (SHARED as readonly string[]).includes(name))).toEqual(
      SHARED,
    );
    for (const [scene, { container }] of surface.scenes) {
      for (const name of SHARED) expect(container.getService(name), `${scene} ${name}`).toBeDefined();
    }

    // What the entry page does with the latest account.
    const manager = getService(surface.share!, LOCAL_PRINCIPALS)!;
    expect(manager.list()).toEqual([person]);
    await manager.setCurrent(manager.list()[0]);
    // The principal is taken from a scene's container, not from the manager, to show that the
    // choice of account reaches the scenes.
    const principal = getService(surface.scenes.get('tamsu')!.container, PRINCIPAL)!;
    expect(principal.person).toBe(person);
    await manager.doRefreshToken(() => {
      throw new Error('the refresh was refused');
    });
    expect(principal.accessToken).not.toBe(tokens.accessToken);
    expect(sim.tokens.resolve(principal.accessToken)?.person).toBe(person);
  });
});
