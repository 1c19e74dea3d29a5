// The services the robot pages' models call: the robot client and the persons, and the toasts.
import { type IServiceProvider, requireService } from '../../../framework/service-provider';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export interface Toaster {
  toast(text: string): void;
}

export const robotOf = (site: IServiceProvider) => requireService(site, ROBOT_REMOTE);

export const personsOf = (site: IServiceProvider) => requireService(site, PERSONS);
