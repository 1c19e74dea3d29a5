// A value loaded at its first use: one load at a time, kept once it has come, and a failed load
// forgotten, so that the next use loads again.

export class KeptLoad<T> {
  private loading: Promise<T> | undefined;
  private loaded: { value: T } | undefined;

  /** `failure` is what a failed load rejects with, made from its cause. */
  constructor(
    private readonly load: () => Promise<T>,
    private readonly failure: (cause: unknown) => unknown = (cause) => cause,
  ) {}

  /** The value, once it has loaded. */
  get value(): { value: T } | undefined {
    return this.loaded;
  }

  /** The value: loaded now, or by the load under way. */
  get(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded.value);
    if (this.loading) return this.loading;
    let started: Promise<T>;
    try {
      started = this.load();
    } catch (e) {
      started = Promise.reject(e);
    }
    const loading = started.then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (cause: unknown) => {
        if (this.loading === loading) this.loading = undefined;
        throw this.failure(cause);
      },
    );
    this.loading = loading;
    return loading;
  }
}
