// The feature modules of the stand-in, each answering the commands of one area of the platform.
import type { SimModule } from '../module';
import { messageNodeModule } from './message-node';

export const modules: SimModule[] = [messageNodeModule];
