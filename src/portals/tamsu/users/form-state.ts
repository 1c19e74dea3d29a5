// The account form pages' model: the typed fields, the button's step, and the run of a form's call
// from a tap.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import type { FailureShown } from '../../../system/pages/login-model';

export type FormStep = 'idle' | 'busy' | 'failed';

export interface FormState<F> {
  readonly step: FormStep;
  readonly fields: F;
  /** A failure the form says under itself (a sign-in's), with "重试" where trying again may help. */
  readonly said?: FailureShown;
}

export interface FormView extends Toaster {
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

  edit(change: Partial<F>): void {
    this.update((s) => ({ fields: { ...s.fields, ...change } }));
  }

  /** Whether the fields are filled enough to send. */
  protected abstract filled(fields: F): boolean;

  /** The button takes a tap: filled, and no call under way. */
  get enabled(): boolean {
    return this.snapshot.step !== 'busy' && this.filled(this.snapshot.fields);
  }

  protected setStep(step: FormStep): void {
    this.update({ step });
  }

  /**
   * Runs the form's call when the button takes a tap: busy meanwhile, then back a page. A failure
   * is logged with `warning`, shown as "`failure`：reason" and leaves the button failed. Once the
   * page is gone, nothing is set or shown and the page stays.
   */
  protected async submit(call: () => Promise<unknown>, warning: string, failure: string): Promise<void> {
    if (!this.enabled) return;
    this.setStep('busy');
    try {
      await call();
      if (this.isDisposed) return;
      this.setStep('idle');
      this.view.back();
    } catch (e) {
      console.warn(warning, logText(e));
      if (this.isDisposed) return;
      this.view.toast(failureText(e, failure));
      this.setStep('failed');
    }
  }
}
