// What a one-shot sync is (what it fetches, whether it is forced) and how the pages start one; each
// wing declares its own syncs beside its services.
import { logText } from '../../../framework/calls/failure-text';
import { asList } from '../../../framework/calls/record-reader';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../framework/frame';
import { PRINCIPAL, portsKey } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { tryAgain } from '../../../framework/try-again';
import { TOKEN_HEADER } from '../../../framework/wire';
import { SYNC_TASKS } from './service-keys';
import { type SyncArgs, type SyncBody, type SyncContext, SyncTask } from './sync-task';

export interface SyncDefinition {
  name: string;
  forced: boolean;
  check(context: SyncContext): Promise<SyncArgs | null>;
}

/** The args of a GET on the endpoint "@.prop.ports." + `endpoint`. */
export function portsSyncArgs(
  site: IServiceProvider,
  endpoint: string,
  restCommand: string,
  parameters: QueryMap | null,
) {
  const portsUrl = requireService(site, portsKey(endpoint));
  return { portsUrl, restCommand, method: 'get', parameters, tokenName: TOKEN_HEADER } satisfies SyncArgs;
}

/**
 * Starts a sync as the pages do: the task is made with its body, started without waiting (a
 * failure is logged), and kept in the scene's registry ("/sync/tasks") under its name. A run whose
 * start or body failed for a reason that passes runs again as such work does (`tryAgain`: after
 * the waits of late code, or at once when the network is back), for the same person, until one
 * ends otherwise; a forced sync started again meanwhile leaves the newer run alone. One try waits
 * for each name: a start runs now in its place.
 */
export function startSync<C extends SyncContext>(
  context: C,
  definition: SyncDefinition,
  doTask: SyncBody<C> | null,
): SyncTask<C> {
  const registry = requireService(context.site, SYNC_TASKS);
  const { name } = definition;
  const waiting = registry.retryOf(name);
  waiting.clear();
  const person = getService(context.site, PRINCIPAL)?.person;
  const task = new SyncTask<C>(doTask);
  registry.tasks.set(name, task);
  const run = {
    syncName: name,
    context,
    checkRemote: definition.check,
    forceSync: definition.forced,
  };
  tryAgain(
    () =>
      new Promise<void>((ended, failed) => {
        task
          .run(run, (failure) => (failure === undefined ? ended() : failed(failure)))
          .catch((e) => console.error(`同步未能开始:${name}，原因:${logText(e)}`));
      }),
    {
      waiting,
      // Another account's syncs are its own; a forced sync started again runs in the newer task.
      passed: () =>
        getService(context.site, PRINCIPAL)?.person !== person ||
        (definition.forced && registry.tasks.get(name) !== task),
      onWait: (wait) => console.warn(`同步${wait}毫秒后再试:${name}`),
    },
  );
  return task;
}

/** The JSON list that a result frame carries; no content is an empty list. */
export function listIn(frame: Frame, what: string): unknown[] {
  const text = frame.content.length === 0 ? '' : frame.contentText;
  return text.trim() === '' ? [] : asList(JSON.parse(text), what);
}
