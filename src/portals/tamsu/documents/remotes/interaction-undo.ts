// What a like or comment of the person's own carries in the callback url of its task: whose row
// it is, which row, and which send of it, so that its end reaches the row also after a restart.

import { type TaskEnd, taskEndOf } from '../../../../framework/calls/queued-call';
import type { QueryMap } from '../../../../framework/calls/remote-ports-types';
import { type Frame, queryValue } from '../../../../framework/frame';
import { REMOTE_PORTS } from '../../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';

export interface InteractionUndo {
  person: string | null;
  row: string;
  /** The id of this send, in the callback url. */
  task: string;
  /** Hears the end of the command in this run. */
  onEnd: (end: TaskEnd) => void;
}

/** The row and send that a callback url names. */
export interface InteractionTask {
  person: string;
  row: string;
  task: string;
}

/** The undo's values as they go in a callback url. */
export const undoQuery = (undo: InteractionUndo): [string, QueryMap[string]][] => [
  ['person', undo.person],
  ['row', undo.row],
  ['task', undo.task],
];

/** The row and send of a callback url, or null when it names none. */
export function undoTaskOf(url: string): InteractionTask | null {
  const person = queryValue(url, 'person');
  const row = queryValue(url, 'row');
  const task = queryValue(url, 'task');
  return person && row && task ? { person, row, task } : null;
}

/**
 * The end a frame brings of a task queued in an earlier run (its url is not one of `ofThisRun`),
 * with what `taskOf` reads of its url; null for any other frame.
 */
export function earlierEndOf<T>(
  frame: Frame,
  ofThisRun: ReadonlySet<string>,
  taskOf: (url: string) => T | null,
): (T & { end: TaskEnd }) | null {
  const url = frame.url ?? '';
  const end = taskEndOf(frame);
  if (!end || ofThisRun.has(url)) return null;
  const named = taskOf(url);
  return named ? { ...named, end } : null;
}

/**
 * Hears the task ends under `path` that `read` names (the earlier runs' ones; null for any other
 * frame) and hands them to `take`; answers how to stop. Registered as the scene is built, so that
 * ends kept for their first listener come here.
 */
export function listenEarlierEnds<T>(
  site: IServiceProvider,
  path: string,
  read: (frame: Frame) => T | null | undefined,
  take: (ended: T) => void,
): () => void {
  const tasks = getService(site, REMOTE_PORTS)?.portTask;
  if (!tasks) return () => undefined;
  return tasks.listener(path, (frame) => {
    const ended = read(frame);
    if (ended) take(ended);
  });
}
