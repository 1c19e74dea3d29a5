// The services the robot pages' models call: the robot client and the persons, and the toasts.
import { type IServiceProvider, requireService } from '../../../framework/service-provider';
import type { IPersonService } from '../../../system/local/persons';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';

export interface Toaster {
  toast(text: string): void;
}

export const robotOf = (site: IServiceProvider) => requireService<IRobotRemote>(site, '/duveva/robot');

export const personsOf = (site: IServiceProvider) => requireService<IPersonService>(site, '/tamsu/persons');
