// What a like or comment of the person's own carries in the callback url of its task: whose row
// it is, which row, and which send of it, so that its end reaches the row also after a restart.
import { queryValue } from '../../../../framework/frame';
import type { TaskEnd } from '../../../../framework/queued-call';
import type { QueryMap } from '../../../../framework/remote-ports-types';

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
