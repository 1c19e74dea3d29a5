/*
 * Helpers that each require one service of the site they are given; the check counts such a lookup
 * only where the helper is used.
 */
import { type IServiceProvider, requireService } from '../../src/framework/services/service-provider';
import { FRIENDS, PINS } from './service-keys';

export function friendsOf(site: IServiceProvider): string[] {
  return requireService(site, FRIENDS).list();
}

export function pinsOf(site: IServiceProvider): string[] {
  return requireService(site, PINS).list();
}
