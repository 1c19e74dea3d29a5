// The feature modules of the stand-in, each answering the commands of one area of the platform.
import type { SimModule } from '../module';
import { bankModule } from './bank';
import { messageNodeModule } from './message-node';
import { orgModule } from './org';
import { robotModule } from './robot';
import { ucPlatform } from './uc-platform';
import { walletModule } from './wallet';

export const modules: SimModule[] = [
  ucPlatform,
  messageNodeModule,
  orgModule,
  bankModule,
  walletModule,
  robotModule,
];
