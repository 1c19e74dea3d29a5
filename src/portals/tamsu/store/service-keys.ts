// The frame's catalogue of keys: what the wings' pages share through the frame, asked for only by
// the frame itself. Importing a key brings no service's code.
import { serviceKey } from '../../../framework/services/service-key';
import type { SyncTaskMananger } from './sync-task-registry';

export const SYNC_TASKS = serviceKey<SyncTaskMananger>('/sync/tasks');
