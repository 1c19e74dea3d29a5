// What a one-shot sync is (what it fetches, whether it is forced) and how the pages start one; each
// wing declares its own syncs beside its services.
import { failureKind } from '../../../framework/calls/call-errors';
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
import { TOKEN_HEADER } from '../../../framework/wire';
import { codeRetryWait, isCodeLoadError } from '../../../platform/late-code';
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

/** A failure that passes: code that did not come, a platform that could not be reached. */
const heals = (e: unknown) => isCodeLoadError(e) || failureKind(e) === 'unreachable';

/**
 * Starts a sync as the pages do: the task is made with its body, started without waiting (a
 * failure is logged), and kept in the scene's registry ("/sync/tasks") under its name. A run whose
 * start or body failed for a reason that passes runs again after the waits of late code, for the
 * same person, until one ends otherwise; a forced sync started again meanwhile leaves the newer
 * run alone. One try waits for each name: a start runs now in its place.
 */
export function startSync<C extends SyncContext>(
  context: C,
  definition: SyncDefinition,
  doTask: SyncBody<C> | null,
): SyncTask<C> {
  const registry = requireService(context.site, SYNC_TASKS);
  const { name } = definition;
  clearTimeout(registry.retries.get(name));
  registry.retries.delete(name);
  const person = getService(context.site, PRINCIPAL)?.person;
  const task = new SyncTask<C>(doTask);
  registry.tasks.set(definition.name, task);
  let tries = 0;
  // Another account's syncs are its own; a forced sync started again runs in the newer task.
  const passed = () =>
    getService(context.site, PRINCIPAL)?.person !== person ||
    (definition.forced && registry.tasks.get(definition.name) !== task);
  const again = (failure?: unknown) => {
    if (failure === undefined || !heals(failure) || passed()) return;
    const wait = codeRetryWait(tries++);
    console.warn(`同步${wait}毫秒后再试:${definition.name}`);
    clearTimeout(registry.retries.get(name));
    const retry = setTimeout(() => {
      if (registry.retries.get(name) === retry) registry.retries.delete(name);
      if (!passed()) attempt();
    }, wait);
    registry.retries.set(name, retry);
  };
  const attempt = () => {
    task
      .run(
        {
          syncName: definition.name,
          context,
          checkRemote: definition.check,
          forceSync: definition.forced,
        },
        again,
      )
      .catch((e) => console.error(`同步未能开始:${definition.name}，原因:${logText(e)}`));
  };
  attempt();
  return task;
}

/** The JSON list that a result frame carries; no content is an empty list. */
export function listIn(frame: Frame, what: string): unknown[] {
  const text = frame.content.length === 0 ? '' : frame.contentText;
  return text.trim() === '' ? [] : asList(JSON.parse(text), what);
}
