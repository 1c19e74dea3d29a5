// The scene's registry of one-shot syncs ("/sync/tasks").
import { WaitingTry } from '../../../framework/try-again';
import type { SyncTask } from './sync-task';

/** The latest task of each sync name, for as long as the application runs. */
export class SyncTaskMananger {
  readonly tasks = new Map<string, SyncTask<any>>();
  private readonly retries = new Map<string, WaitingTry>();

  /** The one try that waits, of the sync `name`: a new start or a later failure replaces it. */
  retryOf(name: string): WaitingTry {
    let waiting = this.retries.get(name);
    if (!waiting) {
      waiting = new WaitingTry();
      this.retries.set(name, waiting);
    }
    return waiting;
  }
}
