// A small typed stream: subscribe returns the function that unsubscribes.
// Dispatch goes over a copy of the listeners; a failing listener is reported and passed over.

export type Listener<T> = (value: T) => void;

export class Broadcaster<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly onListenerError: (error: unknown) => void = (e) => console.error(e)) {}

  subscribe(listener: Listener<T>): () => void {
    // Wrapped so that subscribing the same function twice gives two independent handles.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
