// The rooms service declares that it needs the friends, and forgets the pins it asks for too.
import { declareService } from '../../src/framework/services/service-catalogue';
import type { IServiceProvider } from '../../src/framework/services/service-provider';
import { RoomService } from './rooms-service';
import { FRIENDS, ROOMS } from './service-keys';

export const SITE: IServiceProvider = { getService: () => undefined };

export const DECLARATIONS = [declareService(ROOMS, () => new RoomService(SITE), [FRIENDS])];
