// The scene's registry of one-shot syncs ("/sync/tasks").
import type { SyncTask } from './sync-task';

/** The latest task of each sync name, for as long as the application runs. */
export class SyncTaskMananger {
  readonly tasks = new Map<string, SyncTask<any>>();
}
