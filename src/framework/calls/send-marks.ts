// Where the person's queued changes stand until the platform has answered them: "sending" while a
// task of the change is queued (however often the worker has to run it), "failed" when it ended
// without being taken and the change was kept, so that it can be sent again. Each change is
// known by a key of its owner's; each task of it by an id that travels in its callback url.
import { Broadcaster } from '../broadcaster';
import type { TaskEnd } from './queued-call';

export type SendMark = 'sending' | 'failed';

/**
 * What an end means for the change: "sent"; "refused" for good, the platform's verdict on it
 * (a status of 400 to 499), which takes it back; "failed" for any other end (a fault of the
 * platform, an answer that could not be read, a failed request), which keeps it for a resend.
 */
export type SendOutcome = 'sent' | 'refused' | 'failed';

export function outcomeOf(end: TaskEnd): SendOutcome {
  if (end.ok) return 'sent';
  const status = Number(end.status);
  return Number.isInteger(status) && status >= 400 && status < 500 ? 'refused' : 'failed';
}

/** A change's mark moved: its mark now (null when none is shown), and the end that moved it. */
export interface SendMarkEvent {
  key: string;
  mark: SendMark | null;
  outcome?: SendOutcome;
}

interface Entry {
  /** The ids of its tasks still queued. */
  tasks: Set<string>;
  /** Set while it is failed: sends it again. */
  resend?: () => Promise<void>;
}

export class SendMarks {
  readonly changes = new Broadcaster<SendMarkEvent>((e) => console.error('发送标记的监听器出错', e));
  private readonly entries = new Map<string, Entry>();
  /** Tasks whose end was heard: a list of queued tasks read before it came does not mark them again. */
  private readonly ended = new Set<string>();

  markOf(key: string): SendMark | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.tasks.size > 0) return 'sending';
    return entry.resend ? 'failed' : null;
  }

  /** A task of the change is queued (or about to be): it is sending, not failed any more. */
  queued(key: string, task: string): void {
    const entry = this.entry(key);
    entry.tasks.add(task);
    entry.resend = undefined;
    this.changes.emit({ key, mark: 'sending' });
  }

  /**
   * The task's end. A failure keeps the change with `resend`, unless a later task of it is still
   * on its way; "sent" and "refused" only take the mark of this task away.
   */
  end(key: string, task: string, outcome: SendOutcome, resend: () => Promise<void>): void {
    this.ended.add(task);
    const entry = this.entry(key);
    entry.tasks.delete(task);
    if (outcome === 'failed' && entry.tasks.size === 0) entry.resend = resend;
    const mark = this.markOf(key);
    if (mark === null) this.entries.delete(key);
    this.changes.emit({ key, mark, outcome });
  }

  /** The change could not be queued: it stays here, failed, with `resend`. */
  notQueued(key: string, task: string, resend: () => Promise<void>): void {
    this.end(key, task, 'failed', resend);
  }

  /** Sends a failed change again; nothing for one that is not failed. */
  async resend(key: string): Promise<void> {
    const resend = this.entries.get(key)?.resend;
    if (!resend || this.markOf(key) !== 'failed') return;
    await resend();
  }

  /** Tasks of earlier runs still queued: their changes are sending (read after a restart). */
  restore(queued: readonly { key: string; task: string }[]): void {
    for (const { key, task } of queued) {
      if (this.ended.has(task) || this.entries.get(key)?.tasks.has(task)) continue;
      this.queued(key, task);
    }
  }

  private entry(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { tasks: new Set() };
      this.entries.set(key, entry);
    }
    return entry;
  }
}
