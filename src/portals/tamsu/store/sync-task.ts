// One-shot per-person synchronisation of a page's records: a background GET port task whose
// result frame goes to the page's task body. A row of the database whose rows it fetched marks the
// sync done once the body has succeeded, so a database made anew fetches them again; a forced sync
// runs at every start whatever the mark.
import { logText } from '../../../framework/calls/failure-text';
import { endText, queueCall } from '../../../framework/calls/queued-call';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../framework/frame';
import { newMd5Id } from '../../../framework/ids';
import { PRINCIPAL, REMOTE_PORTS } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { TOKEN_HEADER } from '../../../framework/wire';
import { DB } from '../../../system/service-keys';

/** What a page's check gives for one run. Every sync is a GET with the token header "vqtoken". */
export interface SyncArgs {
  portsUrl: string;
  restCommand: string;
  method: string;
  parameters?: QueryMap | null;
  tokenName: string;
}

/** What a sync needs of the page that starts it (a `PageContext` is one). */
export interface SyncContext {
  readonly site: IServiceProvider;
}

export type SyncBody<C extends SyncContext> = (context: C, frame: Frame) => unknown;

export interface SyncRun<C extends SyncContext> {
  syncName: string;
  context: C;
  checkRemote: (context: C) => Promise<SyncArgs | null>;
  forceSync?: boolean;
}

/**
 * Unforced syncs now running, per database (the device), person and name: a second start while
 * one runs fetches nothing.
 */
const running = new WeakMap<object, Set<string>>();

function runningOn(db: object): Set<string> {
  let set = running.get(db);
  if (!set) {
    set = new Set();
    running.set(db, set);
  }
  return set;
}

export class SyncTask<C extends SyncContext = SyncContext> {
  /** Settles once the run has ended, whichever way: nothing fetched, the body done or failed, the call refused. */
  readonly ended: Promise<void>;
  private markEnded: () => void = () => undefined;

  constructor(readonly doTask: SyncBody<C> | null = null) {
    this.ended = new Promise((resolve) => {
      this.markEnded = resolve;
    });
  }

  /**
   * Queues the sync's call unless it is done for the signed-in person (or forced). Completes
   * once the call is queued; the body runs when its result arrives. The mark is set only after
   * the body has succeeded: an "error" frame, a failing body or an account switched in between
   * leaves it unset, so the next start tries again. The listener is removed either way. `onEnd`
   * hears the end of this run: the failure of its start, its refusal or its body's, or none.
   */
  async run(run: SyncRun<C>, onEnd?: (failure?: unknown) => void): Promise<void> {
    const end = (failure?: unknown) => {
      this.markEnded();
      onEnd?.(failure);
    };
    let queued: boolean;
    try {
      queued = await this.queue(run, end);
    } catch (e) {
      end(e);
      throw e;
    }
    if (!queued) end();
  }

  /** Whether a call was queued, whose end ends the run. */
  private async queue(
    { syncName, context, checkRemote, forceSync = false }: SyncRun<C>,
    onEnd: (failure?: unknown) => void,
  ): Promise<boolean> {
    const site = context.site;
    const db = requireService(site, DB);
    const principal = requireService(site, PRINCIPAL);
    const person = principal.person;
    if (!person) throw new Error(`尚未登录，不能同步:${syncName}`);
    if (!forceSync && (await db.syncMarkDAO.isMarked(person, syncName))) return false;

    const flights = runningOn(db);
    const flight = `${person}\n${syncName}`;
    if (!forceSync) {
      if (flights.has(flight)) return false;
      flights.add(flight);
    }
    const release = () => {
      if (!forceSync) flights.delete(flight);
    };

    let args: SyncArgs | null;
    try {
      args = await checkRemote(context);
    } catch (e) {
      release();
      throw e;
    }
    if (!args) {
      release();
      return false;
    }

    const tasks = requireService(site, REMOTE_PORTS).portTask;
    // A first fetch for the person fills what the screen shows (a first sign-in's rooms).
    if (!forceSync) tasks.hurry();
    const end = (failure?: unknown) => {
      release();
      onEnd(failure);
    };
    const finish = async (frame: Frame) => {
      let failure: unknown;
      try {
        if (requireService(site, PRINCIPAL).person !== person) {
          console.warn(`同步结果已丢弃，账号已切换:${syncName}`);
          return;
        }
        await this.doTask?.(context, frame);
        await db.syncMarkDAO.mark(person, syncName);
      } catch (e) {
        failure = e;
        console.error(`同步失败:${syncName}，原因:${logText(e)}`);
      } finally {
        end(failure);
      }
    };
    try {
      await queueCall(
        tasks,
        {
          url: args.portsUrl,
          command: args.restCommand,
          // A fresh address of this run's own: its end reaches this closure only.
          callbackUrl: `/${newMd5Id()}`,
          parameters: args.parameters ?? undefined,
          tokenName: TOKEN_HEADER,
        },
        (ended) => {
          if (ended.ok) {
            void finish(ended.frame);
            return;
          }
          const refusal = `同步失败:${syncName} ${endText(ended)}`;
          console.error(refusal);
          end(new Error(refusal));
        },
      );
    } catch (e) {
      release();
      throw e;
    }
    return true;
  }
}
