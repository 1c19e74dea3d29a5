// The feature modules of the stand-in, each answering the commands of one area of the platform.
import type { SimModule } from '../module';
import { orgModule } from './org';
import { walletModule } from './wallet';

export const modules: SimModule[] = [orgModule, walletModule];
