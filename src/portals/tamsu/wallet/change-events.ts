// The change event stream: the change page hands it to the recharge and withdrawal pages as
// "changeController"; they add an empty map when money has moved, and the change page reloads.
// Listeners are called after the adder has gone on, as a broadcast stream calls them.
import { Broadcaster } from '../../../framework/broadcaster';

export type ChangeEvent = Record<string, never>;

export class ChangeEvents {
  private readonly stream = new Broadcaster<ChangeEvent>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Tells the listeners that money moved; a closed stream takes nothing. */
  add(event: ChangeEvent = {}): void {
    if (this.#closed) return;
    queueMicrotask(() => {
      if (!this.#closed) this.stream.emit(event);
    });
  }

  subscribe(listener: (event: ChangeEvent) => void): () => void {
    return this.stream.subscribe(listener);
  }

  close(): void {
    this.#closed = true;
    this.stream.clear();
  }
}

/** What a page that moves money needs of its opener's stream. */
export interface ChangeController {
  readonly isClosed: boolean;
  add(event?: ChangeEvent): void;
}

/** The "changeController" argument of a page, when it is such a stream. */
export function changeControllerArgument(value: unknown): ChangeController | null {
  const stream = value as Partial<ChangeController> | null | undefined;
  return stream && typeof stream.add === 'function' && typeof stream.isClosed === 'boolean'
    ? (stream as ChangeController)
    : null;
}

/** Tells the opener that money moved, unless its stream is closed. */
export function tellChanged(stream: ChangeController | null): void {
  if (stream && !stream.isClosed) stream.add({});
}
