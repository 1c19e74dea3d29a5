// A portal whose first screen loads its home page through its list, but an extra page and a
// desklet's card by imports of their own; the later page waits, and the home's popup is the home's.
import { lazyDesklet, lazyPage } from '../../src/framework/scenes/lazy-page';
import { Desklet } from '../../src/framework/scenes/page';
import type { PortalInit } from '../../src/framework/scenes/portal';
import { home } from './loaders';

export const PAGES = {
  home: lazyPage(() => home().then((m) => m.homePage), { firstScreen: true }),
  extra: lazyPage(() => import('./extra').then((m) => m.extraPage), { firstScreen: true }),
  later: lazyPage(() => import('./later').then((m) => m.laterPage)),
};

export const PORTAL: Pick<PortalInit, 'buildDesklets' | 'prepareFirstScreen'> = {
  buildDesklets: () => [
    new Desklet({
      url: '/card',
      title: '卡片',
      buildDesklet: lazyDesklet(() => import('./card').then((m) => m.card)),
    }),
  ],
  prepareFirstScreen: () => void home().then((m) => m.readAhead()),
};
