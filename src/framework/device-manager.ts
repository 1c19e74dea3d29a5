// replaced by the push implementation
import type { IDeviceManager } from './push-types';
import type { IServiceProvider } from './service-provider';

/**
 * Both methods resolve at once and keep no state, so their order does not matter.
 */
export class DefaultDeviceManager implements IDeviceManager {
  async start(_site: IServiceProvider): Promise<void> {}
  async close(): Promise<void> {}
}
