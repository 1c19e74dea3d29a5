// replaced by the push implementation
import type { IPump, IPumpWell } from './push-types';

/**
 * start resolves without opening anything, so the three wells stay undefined and close has nothing
 * to release.
 */
export class DefaultPump implements IPump {
  readonly messagePumpWell: IPumpWell | undefined = undefined;
  readonly errorPumpWell: IPumpWell | undefined = undefined;
  readonly nofityPumpWell: IPumpWell | undefined = undefined;
  async start(): Promise<void> {}
  close(): void {}
}
