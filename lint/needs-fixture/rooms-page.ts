// The rooms page asks for the rooms and, through a helper, the friends; the photos only if there
// are any. The pins are asked for by a page that no portal binds, and by a helper nobody calls.
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../src/framework/services/service-provider';
import { friendsOf } from './friends';
import { FRIENDS, PHOTOS, PINS, ROOMS } from './service-keys';

export function roomsPage(site: IServiceProvider): string[] {
  const photos = getService(site, PHOTOS)?.list() ?? [];
  return [...requireService(site, ROOMS).list(), ...friendsOf(site), ...photos];
}

export function pinsPage(site: IServiceProvider): string[] {
  return requireService(site, PINS).list();
}

export function friendsPage(site: IServiceProvider): string[] {
  return requireService(site, FRIENDS).list();
}
