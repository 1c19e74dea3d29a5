/*
 * A service that asks for the friends through a helper and for the pins directly, so its factory's
 * code reaches both lookups.
 */
import { type IServiceProvider, requireService } from '../../src/framework/services/service-provider';
import { friendsOf } from './friends';
import { PINS } from './service-keys';

export class RoomService {
  constructor(private readonly site: IServiceProvider) {}

  list(): string[] {
    return [...friendsOf(this.site), ...requireService(this.site, PINS).list()];
  }
}
