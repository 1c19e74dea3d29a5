// The listeners of the message well that are still to come: a scene whose services are being
// built registers its intakes as it goes, which on a slow start, or one held by a person's taps,
// may be long after the wells opened. Until none is to come, the well keeps every frame of a path
// nobody listens to yet; then it keeps only the newest of each such path.

export class ListenersToCome {
  private out = 0;
  private readonly waiting = new Set<() => void>();

  /** Listeners may come; answers the function that says they came (its later calls do nothing). */
  expect(): () => void {
    this.out++;
    let came = false;
    return () => {
      if (came) return;
      came = true;
      this.out--;
      if (this.out > 0) return;
      for (const told of [...this.waiting]) {
        this.waiting.delete(told);
        try {
          told();
        } catch (e) {
          console.error('监听已注册的回调出错', e);
        }
      }
    };
  }

  /** Calls `told` once no listener is to come (at once when none is); answers how to stop waiting. */
  whenIn(told: () => void): () => void {
    if (this.out === 0) {
      told();
      return () => undefined;
    }
    const once = () => told();
    this.waiting.add(once);
    return () => {
      this.waiting.delete(once);
    };
  }
}
