// One timer for the watches of a list's rows: every period it runs the watches of the rows on
// screen, each at most once at a time, so a long list costs what its visible rows cost.

export interface Watch {
  /** One refresh; a tick that finds the last one still running skips it. */
  tick(): Promise<void>;
}

export interface TimerLike {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimer: TimerLike = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

interface Entry {
  watch: Watch;
  visible: boolean;
  running: boolean;
}

export class SharedTicker {
  private readonly entries = new Set<Entry>();
  private handle: unknown = null;

  constructor(
    readonly periodMs = 5000,
    private readonly timer: TimerLike = browserTimer,
  ) {}

  /** Adds a watch, not visible until `show`; answers its handle. The timer runs while any watch is added. */
  add(watch: Watch): { show(visible: boolean): void; remove(): void } {
    const entry: Entry = { watch, visible: false, running: false };
    this.entries.add(entry);
    if (this.handle === null) this.handle = this.timer.setInterval(() => this.tick(), this.periodMs);
    return {
      show: (visible) => {
        entry.visible = visible;
      },
      remove: () => {
        this.entries.delete(entry);
        if (this.entries.size === 0 && this.handle !== null) {
          this.timer.clearInterval(this.handle);
          this.handle = null;
        }
      },
    };
  }

  get size(): number {
    return this.entries.size;
  }

  /** Runs the visible watches that are not still running. */
  tick(): void {
    for (const entry of this.entries) {
      if (!entry.visible || entry.running) continue;
      entry.running = true;
      entry.watch
        .tick()
        .catch(() => undefined)
        .finally(() => {
          entry.running = false;
        });
    }
  }
}
