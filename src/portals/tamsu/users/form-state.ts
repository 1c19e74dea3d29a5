// The account form pages' model: the typed fields, the button's step, and the run of a form's call
// from a tap, whose failure the form says under itself.
import { logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type FailureSaid, failureSaid } from '../../../system/pages/failure-said';

export type FormStep = 'idle' | 'busy' | 'failed';

export interface FormState<F> {
  readonly step: FormStep;
  readonly fields: F;
  /** A failure the form says under itself, with "重试" where trying again may help. */
  readonly said?: FailureSaid;
}

export interface FormView {
  /** Back a page, once the form's call succeeded. */
  back(): void;
}

export abstract class FormModel<F extends object> extends ViewModel<FormState<F>> {
  protected constructor(
    fields: F,
    protected readonly view: FormView,
  ) {
    super({ step: 'idle', fields });
  }

  /** A change of the fields; what was said of the last failure no longer applies. */
  edit(change: Partial<F>): void {
    this.update((s) => ({ fields: { ...s.fields, ...change }, said: undefined }));
  }

  /** Whether the fields are filled enough to send. */
  protected abstract filled(fields: F): boolean;

  /** The button takes a tap: filled, and no call under way. */
  get enabled(): boolean {
    return this.snapshot.step !== 'busy' && this.filled(this.snapshot.fields);
  }

  /**
   * Runs the form's call when the button takes a tap: busy meanwhile, then back a page. A failure
   * is logged with `warning` and said under the form alone, "`failure`：reason", with "重试" where
   * it may help; the button gets its label back. Once the page is gone, nothing is set and the page
   * stays.
   */
  protected async submit(call: () => Promise<unknown>, warning: string, failure: string): Promise<void> {
    if (!this.enabled) return;
    this.update({ step: 'busy', said: undefined });
    try {
      await call();
      if (this.isDisposed) return;
      this.update({ step: 'idle' });
      this.view.back();
    } catch (e) {
      console.warn(warning, logText(e));
      if (this.isDisposed) return;
      this.update({ step: 'idle', said: failureSaid(e, failure) });
    }
  }
}
