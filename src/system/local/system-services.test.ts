import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInTokens } from '../../../sim/modules/uc-persons';
import type { Sim } from '../../../sim/server';
import { startTestSim } from '../../../sim/testing';
import { createAppCreator } from '../../app/application';
import { DefaultAppSurface } from '../../framework/app-surface';
import type { IPrincipal } from '../../framework/principal';
import { testPlatform } from '../../framework/testing/platform';
import { openMemoryDatabase } from '../../platform/sql-driver-open';
import { openAppDatabase } from './database/database-builder';
import { principalTable } from './entities/principal';
import type { DefaultLocalPrincipalManager } from './principal-manager';
import { entity } from './testing/database';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const SHARED = [
  '/principals',
  '/local/principals',
  '/tamsu/persons',
  '/remote/persons',
  '/cache/persons',
  '/cache/channels',
  '/app/upgrade',
];

describe('the system scene at start-up', () => {
  it('shares its seven services with every scene, and restores a stored account whose token is due', async () => {
    const person = 'restored@tamsu.orvel';
    const tokens = signInTokens(sim, person, 'tamsu.orvel');
    // The device's database as an earlier run left it: one account, its token due for a refresh.
    const file = await openMemoryDatabase();
    const before = await openAppDatabase(async () => file, {});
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
    const config = {
      serviceBase: sim.urls.base,
      fsReaderPort: Number(new URL(sim.urls.reader).port),
      fsUploaderPort: Number(new URL(sim.urls.uploader).port),
      appKey: sim.appKeys.appKey,
      appSecret: sim.appKeys.appSecret,
      settings: {},
    };
    const surface = new DefaultAppSurface();
    await surface.load(createAppCreator({ config, platform }), platform);

    expect(surface.share!.names().filter((name) => SHARED.includes(name))).toEqual(SHARED);
    for (const [scene, { container }] of surface.scenes) {
      for (const name of SHARED) expect(container.getService(name), `${scene} ${name}`).toBeDefined();
    }

    // What the entry page does with the latest account.
    const manager = surface.share!.getService<DefaultLocalPrincipalManager>('/local/principals')!;
    expect(manager.list()).toEqual([person]);
    await manager.setCurrent(manager.list()[0]);
    const principal = surface.scenes.get('tamsu')!.container.getService<IPrincipal>('@.principal')!;
    expect(principal.person).toBe(person);
    await manager.doRefreshToken(() => {
      throw new Error('the refresh was refused');
    });
    expect(principal.accessToken).not.toBe(tokens.accessToken);
    expect(sim.tokens.resolve(principal.accessToken)?.person).toBe(person);
  });
});
