// "投资" over an absorber's details: the amount in yuan and "保存"; it answers whether it paid.
import { Button, Input } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { DIVIDER } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import { openViewDialog } from '../../../common/dialogs/dialog-routes';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { InvestPopup } from './invest-popup-model';
import { robotToaster } from './robot-views';

/**
 * Binds the amount field and the save button to an InvestPopup model, which checks the amount,
 * pays, and closes the dialog on success. A failed payment only raises a toast, so the form stays
 * open with the amount as typed and can be sent again.
 */
function InvestForm({
  context,
  absorber,
  close,
}: {
  context: PageContext;
  absorber: AbsorberResultOR;
  /**
   * Called by the model only after the payment went through, so a result from the form itself
   * means paid.
   */
  close: (result: { succeed: true }) => void;
}) {
  // The model wants one view that can both toast and close, so the shared toaster is spread
  // together with this dialog's close.
  const [state, model] = useViewModel(
    () => new InvestPopup(context.site, absorber, { ...robotToaster, close }),
  );
  // The button submits the form, so saving has a single path through onSubmit. It is disabled
  // while the text is no valid amount or a payment is running, and save checks both again itself.
  return (
    <SubmitForm className="qitu-invest-popup" onSubmit={() => void model.save()} style={{ padding: 20 }}>
      <div style={{ fontSize: 17, fontWeight: 500, marginBottom: 12 }}>投资</div>
      <Input
        value={state.text}
        onChange={(text) => model.edit(text)}
        inputMode="decimal"
        placeholder="输入金额，单位元"
        aria-label="投资金额"
        style={{ '--font-size': '15px', borderBottom: `1px solid ${DIVIDER}` } as CSSProperties}
      />
      <div style={{ textAlign: 'center', marginTop: 16 }}>
        <Button type="submit" color="success" disabled={!model.canSave}>
          保存
        </Button>
      </div>
    </SubmitForm>
  );
}

/** Answers true once the investment was paid, false when the popup was left. */
export async function openInvestPopup(context: PageContext, absorber: AbsorberResultOR): Promise<boolean> {
  const result = await openViewDialog(context, '投资', (close) => (
    <InvestForm context={context} absorber={absorber} close={close} />
  ));
  // The dialog's result is untyped and may be undefined, so only an explicit succeed of true
  // counts as paid.
  return (result as { succeed?: unknown } | undefined)?.succeed === true;
}
