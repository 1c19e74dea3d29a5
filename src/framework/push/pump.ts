// The pump: three wells (network messages, errors, system events), each with its own queue file,
// run by one worker. Only the message well has listeners and reports its count.

import { DefaultPumpWell } from './pump-well';
import type { IPump } from './push-types';

export class DefaultPump implements IPump {
  messagePumpWell: DefaultPumpWell | undefined;
  errorPumpWell: DefaultPumpWell | undefined;
  nofityPumpWell: DefaultPumpWell | undefined;
  private started: { files: string; done: Promise<void> } | undefined;

  constructor(private readonly makeWell: () => DefaultPumpWell = () => new DefaultPumpWell()) {}

  /**
   * Starts the three wells one after the other. Started again on the same files it keeps the
   * running wells; on other files it stops them first, so no two workers share a queue file.
   */
  async start(
    messageQueuePath: string,
    errorQueuePath: string,
    systemQueuePath: string,
    onMessageCount?: (count: number) => void,
  ): Promise<void> {
    const files = [messageQueuePath, errorQueuePath, systemQueuePath].join('\n');
    if (this.started?.files === files) return this.started.done;
    if (this.started) await this.close();
    const message = this.makeWell();
    const error = this.makeWell();
    const system = this.makeWell();
    this.messagePumpWell = message;
    this.errorPumpWell = error;
    this.nofityPumpWell = system;
    const done = (async () => {
      await message.start(messageQueuePath, 'network', onMessageCount);
      await error.start(errorQueuePath, 'error');
      await system.start(systemQueuePath, 'system');
    })();
    const started = { files, done };
    this.started = started;
    try {
      await done;
    } catch (e) {
      if (this.started === started) await this.close();
      throw e;
    }
  }

  /** Stops the three wells; their queue files stay. */
  async close(): Promise<void> {
    const wells = [this.messagePumpWell, this.errorPumpWell, this.nofityPumpWell];
    this.messagePumpWell = undefined;
    this.errorPumpWell = undefined;
    this.nofityPumpWell = undefined;
    this.started = undefined;
    await Promise.all(wells.map((well) => well?.close()));
  }
}
