/*
 * Fetches the icons named by the workbench menu and the desktop portlets from a running test
 * server and checks that each is a real PNG. A menu entry whose picture is absent fails here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { KESTAVON_PORTLETS, KESTAVON_WORKBENCH } from './workbench-menu';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

it('finds every icon of the workbench and its portlet on the file server, as a PNG picture', async () => {
  // The set drops repeats: workflow-2.png serves both a tool and the portlet, so ten entries give
  // nine fetches.
  const paths = new Set([
    ...KESTAVON_WORKBENCH.toolbar.items.map((i) => i.icon),
    ...KESTAVON_WORKBENCH.menus.flatMap((m) => m.items.map((i) => i.icon)),
    ...KESTAVON_PORTLETS.map((p) => p.imgPath),
  ]);
  const token = tokenFor(sim, 'operator', 'system.orvel');
  for (const icon of paths) {
    const reply = await fetch(`${sim.urls.reader}${icon}?accessToken=${token}`);
    const head = new Uint8Array(await reply.arrayBuffer()).slice(0, 4);
    // The path is compared as well, so a failure names its icon. The four bytes open the PNG
    // signature.
    expect([icon, reply.status, reply.headers.get('content-type'), [...head]]).toEqual([
      icon,
      200,
      'image/png',
      [0x89, 0x50, 0x4e, 0x47],
    ]);
  }
});
