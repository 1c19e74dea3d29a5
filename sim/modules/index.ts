// The feature modules of the stand-in, each answering the commands of one area of the platform.
import { idempotencyModule } from '../idempotency';
import type { SimModule } from '../module';
import { answerCutsModule } from './answer-cuts';
import { bankModule } from './bank';
import { chasechainModule } from './chasechain';
import { chatroomModule } from './chatroom';
import { deskSeedModule } from './desk-seed';
import { feedbackModule } from './feedback';
import { geoResolverModule } from './geo-resolver';
import { geosphereModule } from './geosphere';
import { marketModule } from './market';
import { messageNodeModule } from './message-node';
import { microAppModule } from './micro-app';
import { nearbyModule } from './nearby';
import { netflowModule } from './netflow';
import { orgModule } from './org';
import { payGatewayModule } from './pay-gateway';
import { robotModule } from './robot';
import { ucModule } from './uc';
import { ucPlatform } from './uc-platform';
import { walletModule } from './wallet';
import { workbenchIconsModule } from './workbench-icons';

/**
 * A module takes part only by standing in this list; importing it above is not enough. The order
 * here is not that of the imports, so keep it when adding an entry instead of sorting. The entries
 * are built when this module loads: the message node comes with its default ping period of 5000
 * ms, while its sockets, counters and timer are made inside `register`, anew for each sim it is
 * registered with.
 */
export const modules: SimModule[] = [
  idempotencyModule,
  answerCutsModule,
  ucPlatform,
  ucModule,
  messageNodeModule,
  orgModule,
  bankModule,
  walletModule,
  payGatewayModule,
  robotModule,
  chatroomModule,
  netflowModule,
  geosphereModule,
  geoResolverModule,
  chasechainModule,
  nearbyModule,
  feedbackModule,
  deskSeedModule,
  marketModule,
  microAppModule,
  workbenchIconsModule,
];
