// The channel row of the netflow suites, for those that need no scene of services.
import { channelTable } from '../../../system/local/entities/channel';
import { entity } from '../../../system/local/testing/database';

/** A channel row of the current account with every other field null. */
export const channelRow = (id: string, sandbox: string, fields: Record<string, unknown> = {}) =>
  entity(channelTable, { id, name: `管道${id}`, owner: sandbox, ctime: 1, utime: 1, sandbox, ...fields });
