/*
 * Takes the type of `ports`, which closes the round back to the ports module.
 */
import type { ports } from './ports';

export interface SimModule {
  ports: typeof ports;
}
