// The button state of the account form pages, and the run of a form's call from a tap.
import { Toast } from 'antd-mobile';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { failureText, logText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';

export type FormStep = 'idle' | 'busy' | 'failed';

export interface FormState {
  readonly step: FormStep;
  readonly setStep: (step: FormStep) => void;
  /** False once the page is gone: nothing is set after that. */
  readonly open: RefObject<boolean>;
}

export function useFormState(): FormState {
  const [step, setStep] = useState<FormStep>('idle');
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return { step, setStep, open };
}

/**
 * Runs the form's call: busy meanwhile, then back a page. A failure is logged with `warning`,
 * shown as "`failure`：reason" and leaves the button failed.
 */
export async function submitForm(
  context: PageContext,
  form: FormState,
  call: () => Promise<unknown>,
  warning: string,
  failure: string,
): Promise<void> {
  form.setStep('busy');
  try {
    await call();
    if (!form.open.current) return;
    form.setStep('idle');
    context.backward();
  } catch (e) {
    console.warn(warning, logText(e));
    if (!form.open.current) return;
    Toast.show({ content: failureText(e, failure) });
    form.setStep('failed');
  }
}
