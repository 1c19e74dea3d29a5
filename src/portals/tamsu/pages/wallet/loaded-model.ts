// A page that shows what one load answers: loaded when the page opens, again on "重试"; a failure
// is shown in place, and of overlapping loads only the latest counts.

import { failureText } from '../../../../framework/failure-text';
import { STALE, ViewModel } from '../../../../framework/view-model';

export interface LoadedState<T> {
  /** The answer of the last load that succeeded; null until then. */
  value: T | null;
  loading: boolean;
  /** Why the last load failed. */
  error: string | null;
}

export class LoadedModel<T> extends ViewModel<LoadedState<T>> {
  /** `what` names the load in its failure text ("公众卡读取失败：…"). */
  constructor(
    private readonly what: string,
    private readonly loader: () => Promise<T>,
  ) {
    super({ value: null, loading: false, error: null });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ loading: true, error: null });
    try {
      const value = await this.latest('load', this.loader);
      if (value !== STALE) this.update({ value, loading: false });
    } catch (e) {
      console.error(this.what, e);
      this.update({ loading: false, error: failureText(e, this.what) });
    }
  }
}
