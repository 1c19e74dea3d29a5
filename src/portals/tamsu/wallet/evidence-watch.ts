// Following the transfer that a collect or pay code is used for: the record of the evidence read
// every 2 s, one read at a time, until it is finished or the evidence has expired. A new watch
// ends the old one, and an answer of an ended watch is dropped.
import { LatestRuns } from '../../../framework/scenes/view-model';
import type { P2PRecordOR } from '../../shared/remotes/wallet-trade-records';

export const WATCH_PERIOD_MS = 2000;

export interface WatchOptions {
  /** Called once, with the first finished record. */
  onFinished(record: P2PRecordOR): void;
  /** Milliseconds after which the watch gives up (the evidence's lifetime and some slack). */
  lastsMs?: number;
  onExpired?(): void;
}

export class EvidenceWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly runs = new LatestRuns();

  constructor(
    private readonly read: (evidence: string) => Promise<P2PRecordOR | null>,
    private readonly period = WATCH_PERIOD_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The evidence being watched; none when no watch runs. */
  watching: string | null = null;

  watch(evidence: string, options: WatchOptions): void {
    this.stop();
    const mine = this.runs.begin('watch');
    this.watching = evidence;
    const ends = options.lastsMs === undefined ? Number.POSITIVE_INFINITY : this.now() + options.lastsMs;
    const tick = async () => {
      this.timer = undefined;
      let record: P2PRecordOR | null = null;
      try {
        record = await this.read(evidence);
      } catch (e) {
        console.warn('转账记录读取失败', e);
      }
      if (!mine.current) return;
      if (record?.state === 1) {
        this.stop();
        options.onFinished(record);
        return;
      }
      if (this.now() >= ends) {
        this.stop();
        options.onExpired?.();
        return;
      }
      this.timer = setTimeout(() => void tick(), this.period);
    };
    this.timer = setTimeout(() => void tick(), this.period);
  }

  stop(): void {
    this.runs.drop('watch');
    this.watching = null;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
