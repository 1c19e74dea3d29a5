// A portal whose first screen is the rooms page, bound with `{ firstScreen: true }`, and a desklet
// that shows the friends through a helper. The pins page waits for the later services.
import { lazyPage } from '../../src/framework/scenes/lazy-page';
import { Desklet, type PageBuilder } from '../../src/framework/scenes/page';
import type { PortalInit } from '../../src/framework/scenes/portal';
import { requireService } from '../../src/framework/services/service-provider';
import { friendsOf } from './friends';
import { PINS, ROOMS } from './service-keys';

const roomsPage: PageBuilder = (context) => requireService(context.site, ROOMS).list().join();
const pinsPage: PageBuilder = (context) => requireService(context.site, PINS).list().join();

export const PAGES = {
  rooms: lazyPage(async () => roomsPage, { firstScreen: true }),
  pins: lazyPage(async () => pinsPage),
};

export const PORTAL: Pick<PortalInit, 'buildDesklets'> = {
  buildDesklets: () => [
    new Desklet({
      url: '/friends',
      title: '好友',
      buildDesklet: (_p, _d, context) => friendsOf(context.site),
    }),
  ],
};
