// The feature modules of the stand-in, each answering the commands of one area of the platform.
import type { SimModule } from '../module';

export const modules: SimModule[] = [];
