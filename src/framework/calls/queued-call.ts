// A queued ports call whose end reaches its owner: the owner names a callback url of its own and
// hears the task's "done" or "error" there once, however many times the worker had to run it.
import type { Frame } from '../frame';
import type { IPortTaskManager, PortTaskOptions, QueryValue } from './remote-ports-types';

/**
 * A callback url: the path, then each value percent-encoded in the order given, so that
 * `Frame.parameter` reads it back unchanged whatever it holds ("&", "=", blanks, "%", …).
 * An absent value is written empty.
 */
export function callbackUrl(
  path: string,
  query: Record<string, QueryValue> | [string, QueryValue][],
): string {
  const entries = Array.isArray(query) ? query : Object.entries(query);
  const pairs = entries.map(
    ([key, value]) =>
      `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** How a queued task ended: done, or refused (an "error" frame; unreachable runs are not ends). */
export interface TaskEnd {
  ok: boolean;
  status: string;
  message: string;
  frame: Frame;
}

/** The end a frame reports, or null for "begin" and progress. */
export function taskEndOf(frame: Frame): TaskEnd | null {
  const sub = frame.head('sub-command');
  if (sub !== 'done' && sub !== 'error') return null;
  return {
    ok: sub === 'done',
    status: frame.head('status') ?? '',
    message: frame.head('message') ?? '',
    frame,
  };
}

/** Where an owner hears a queued call's end, and what it does with it. */
export interface QueuedEnd {
  callbackUrl: string;
  onend: (end: TaskEnd) => void;
}

export interface QueuedCall extends PortTaskOptions {
  method?: 'get' | 'post';
  url: string;
  command: string;
  /** The owner's own url; the end is heard on exactly this url. */
  callbackUrl: string;
  data?: unknown;
}

/**
 * Queues `call` and hands its end to `onend` once; the listener goes with the end. A call that
 * cannot be queued fails here and leaves no listener behind.
 */
export async function queueCall(
  tasks: IPortTaskManager,
  call: QueuedCall,
  onend: (end: TaskEnd) => void,
): Promise<void> {
  const { method, url, command, data, ...options } = call;
  let settled = false;
  const off = tasks.listener(call.callbackUrl, (frame) => {
    if (settled || frame.url !== call.callbackUrl) return;
    const end = taskEndOf(frame);
    if (!end) return;
    settled = true;
    off();
    onend(end);
  });
  try {
    if (method === 'post') await tasks.addPortPOSTTask(url, command, { ...options, data });
    else await tasks.addPortGETTask(url, command, options);
  } catch (e) {
    off();
    throw e;
  }
}

/** An end as one log line: "status message". */
export function endText(end: TaskEnd): string {
  return `${end.status} ${end.message}`;
}
