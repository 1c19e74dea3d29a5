// The rooms service declares that it needs the friends, and forgets the pins it asks for too.
import { declareService } from '../../src/framework/service-catalogue';
import type { IServiceProvider } from '../../src/framework/service-provider';
import { RoomService } from './rooms-service';
import { FRIENDS, ROOMS } from './service-keys';

export const SITE: IServiceProvider = { getService: () => undefined };

export const DECLARATIONS = [declareService(ROOMS, () => new RoomService(SITE), [FRIENDS])];
