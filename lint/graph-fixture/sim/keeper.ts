/*
 * A type-only link from the keeper to the module, one side of the fixture's round of three.
 */
import type { SimModule } from './module';

export interface Keeper {
  name: string;
  module?: SimModule;
}
