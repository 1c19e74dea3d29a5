// The marks of one-shot synchronisations done (table `SyncMark`).
import { syncMarkTable } from '../entities/sync-mark';
import { Dao, type Public } from './dao';

export class SyncMarkDAO extends Dao {
  async isMarked(sandbox: string, name: string): Promise<boolean> {
    return (await this.countOf(syncMarkTable, { sandbox, name })).value > 0;
  }

  /** Marks the sync done; marking it again changes nothing. */
  mark(sandbox: string, name: string): Promise<void> {
    return this.execute('INSERT OR IGNORE INTO `SyncMark` (`name`, `sandbox`) VALUES (?, ?)', [
      name,
      sandbox,
    ]);
  }
}

export type ISyncMarkDAO = Public<SyncMarkDAO>;
