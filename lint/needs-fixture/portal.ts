// A portal that binds one page, lazily, and lists one service.
import { ROOMS } from './service-keys';

export const PAGES = {
  rooms: () => import('./rooms-page').then((m) => m.roomsPage),
};

export const SERVICES = [ROOMS];
