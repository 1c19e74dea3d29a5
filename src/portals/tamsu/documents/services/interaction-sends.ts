// The person's own likes or comments of one store on their way to the platform: each is
// "sending" while its task is queued, then confirmed; the platform's verdict against it (a status
// of 400 to 499) takes its row back and tells the pages; any other end keeps it "failed" with a
// resend under the same row. Ends heard after a restart are handled the same way. The task is
// queued before the row is stored: the queue is what says a row is on its way, so a row is never
// stored without it (the app closed in between leaves the platform told and the row to be read
// back from it).
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/calls/failure-text';
import type { TaskEnd } from '../../../../framework/calls/queued-call';
import {
  outcomeOf,
  type SendMark,
  type SendMarkEvent,
  SendMarks,
} from '../../../../framework/calls/send-marks';
import { newMd5Id } from '../../../../framework/ids';
import { REMOTE_PORTS } from '../../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { InteractionTask, InteractionUndo } from '../remotes/interaction-undo';

/** A row of the person's own that the platform refused, after it was removed again. */
export interface InteractionRollback<T> {
  row: T;
  /** The platform's words. */
  reason: string;
}

/** Queues the change of a row; the undo goes with its task. */
export type QueueInteraction = (undo: InteractionUndo) => Promise<void>;

/** Which row of whose: what a store needs to find it again. */
export interface InteractionRef {
  person: string;
  /** The row's id. */
  row: string;
}

/** Where the rows of the store are read and removed. */
export interface InteractionRows<T, R extends InteractionRef> {
  read(ref: R): Promise<T | null>;
  remove(ref: R): Promise<void>;
}

/** A like's or comment's mark as the pages read it: one row of one person. */
export interface InteractionMarks {
  readonly changes: Broadcaster<SendMarkEvent>;
  markOf(person: string, row: string): SendMark | null;
  resend(person: string, row: string): Promise<void>;
}

export const interactionKey = (person: string, row: string) => `${person}\n${row}`;

export class InteractionSends<T, R extends InteractionRef = InteractionRef> implements InteractionMarks {
  readonly rollbacks = new Broadcaster<InteractionRollback<T>>();
  private readonly marks = new SendMarks();
  /** Sends whose row is still being stored, by task: a refusal waits for the row. */
  private readonly storing = new Map<string, Promise<void>>();

  constructor(
    /** "点赞" or "评论", for the log. */
    private readonly what: string,
    private readonly rows: InteractionRows<T, R>,
  ) {}

  get changes(): Broadcaster<SendMarkEvent> {
    return this.marks.changes;
  }

  markOf(person: string, row: string): SendMark | null {
    return this.marks.markOf(interactionKey(person, row));
  }

  resend(person: string, row: string): Promise<void> {
    return this.marks.resend(interactionKey(person, row));
  }

  /**
   * Queues the person's change of the row, then stores the row with `store` when given; a change
   * that cannot be queued is stored all the same and stays here, failed.
   */
  async send(ref: R, queue: QueueInteraction, store?: () => Promise<void>): Promise<void> {
    const { person, row } = ref;
    const key = interactionKey(person, row);
    const task = newMd5Id();
    let stored!: () => void;
    this.storing.set(task, new Promise<void>((resolve) => (stored = resolve)));
    this.marks.queued(key, task);
    try {
      try {
        await queue({ person, row, task, onEnd: (end) => this.ended(ref, task, end, queue) });
      } catch (e) {
        console.error(`${this.what}未能排队:${logText(e)}`);
        this.marks.notQueued(key, task, () => this.send(ref, queue));
      }
      await store?.();
    } finally {
      this.storing.delete(task);
      stored();
    }
  }

  /** The end of a send, of this run or of an earlier one (then `queue` sends the stored row again). */
  ended(ref: R, task: string, end: TaskEnd, queue: QueueInteraction): void {
    const outcome = outcomeOf(end);
    this.marks.end(interactionKey(ref.person, ref.row), task, outcome, () => this.send(ref, queue));
    if (outcome === 'refused') void this.takeBack(ref, task, end.message || end.status);
  }

  /**
   * After a restart: the sends still queued under `path` are sending. Answers once they are read;
   * never rejects.
   */
  async restore(
    site: IServiceProvider,
    path: string,
    taskOf: (url: string) => InteractionTask | null,
  ): Promise<void> {
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
    if (!tasks) return;
    try {
      const queued = (await tasks.queuedUrls(path)).flatMap((url) => taskOf(url) ?? []);
      this.marks.restore(queued.map((t) => ({ key: interactionKey(t.person, t.row), task: t.task })));
    } catch (e) {
      console.warn(`未能读取排队中的${this.what}:${logText(e)}`);
    }
  }

  /** Removes the refused row, once it is stored, then says so; never rejects. */
  private async takeBack(ref: R, task: string, reason: string): Promise<void> {
    try {
      await this.storing.get(task);
      const row = await this.rows.read(ref);
      if (!row) return;
      await this.rows.remove(ref);
      this.rollbacks.emit({ row, reason });
    } catch (e) {
      console.error(`被拒绝的${this.what}未能撤回:${logText(e)}`);
    }
  }
}
