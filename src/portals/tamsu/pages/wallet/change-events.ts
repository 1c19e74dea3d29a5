// The change event stream: the change page hands it to the recharge and withdrawal pages as
// "changeController"; they add an empty map when money has moved, and the change page reloads.
// Listeners are called after the adder has gone on, as a broadcast stream calls them.
import { Broadcaster } from '../../../../framework/broadcaster';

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
