// The scene's registry of one-shot syncs ("/sync/tasks").
import type { SyncTask } from './sync-task';

/** The latest task of each sync name, for as long as the application runs. */
export class SyncTaskMananger {
  readonly tasks = new Map<string, SyncTask<any>>();
  /** The one try that waits, of each sync name: a new start or a later failure replaces it. */
  readonly retries = new Map<string, ReturnType<typeof setTimeout>>();
}
