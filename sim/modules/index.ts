// The feature modules of the stand-in, each answering the commands of one area of the platform.
import type { SimModule } from '../module';
import { bankModule } from './bank';
import { chatroomModule } from './chatroom';
import { feedbackModule } from './feedback';
import { geosphereModule } from './geosphere';
import { messageNodeModule } from './message-node';
import { netflowModule } from './netflow';
import { robotModule } from './robot';
import { ucModule } from './uc';
import { ucPlatform } from './uc-platform';

export const modules: SimModule[] = [
  ucPlatform,
  ucModule,
  messageNodeModule,
  bankModule,
  robotModule,
  chatroomModule,
  netflowModule,
  geosphereModule,
  feedbackModule,
];
