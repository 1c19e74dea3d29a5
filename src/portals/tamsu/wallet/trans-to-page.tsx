// "/wallet/receipt/transTo": money to the other person of a two-person room. The page hands back
// the succeeded record; the opener shows it in a route of its own (a dialog), which the record closes.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { isPageShown } from '../scaffolds/page-shown';
import { MoneyInput } from './money-input';
import { TransferFlow, type TransferState, transferRemotes } from './trans-to-flow';

/**
 * Draws the transfer form and decides from the page's arguments whether there is somebody to pay:
 * a payee counts when its `official` is a non-empty string. With one, a TransferFlow takes the
 * typed amount on submit, and the panel number in its state chooses between button, waiting line
 * and result. Without one, the same form is drawn with a null flow, so the amount field is
 * disabled and a red line stands where the button would be.
 */
function payeeOf(context: PageContext): string | null {
  const payee = pageArguments(context).payee as { official?: unknown } | null | undefined;
  return typeof payee?.official === 'string' && payee.official !== '' ? payee.official : null;
}

/**
 * Two components keep the hook rules: Transfer calls useViewModel on every render with a payee
 * known to be a string, and no flow is built when there is none.
 */
export function TranslateToPage({ context }: { context: PageContext }) {
  const payee = payeeOf(context);
  return payee === null ? (
    <TransferForm context={context} flow={null} />
  ) : (
    <Transfer context={context} payee={payee} />
  );
}

/**
 * The remotes are spread first, so the keys written after them win over equal names. A missing
 * principal gives a null payer and does not stop the flow being built.
 */
function Transfer({ context, payee }: { context: PageContext; payee: string }) {
  const [state, flow] = useViewModel(
    () =>
      new TransferFlow({
        ...transferRemotes(context.site),
        payer: context.principal?.person ?? null,
        payee,
        close: (record) => context.backward({ result: record }),
        isShown: () => isPageShown(context),
      }),
  );
  return <TransferForm context={context} flow={{ state, flow }} />;
}

/**
 * The head shows the payer's own avatar and name, from the principal, not the payee's.
 */
function TransferForm({
  context,
  flow,
}: {
  context: PageContext;
  flow: { state: TransferState; flow: TransferFlow } | null;
}) {
  const [amount, setAmount] = useState('');
  const principal = context.principal;
  const state = flow?.state ?? null;
  return (
    <div className="qitu-trans-to" style={{ background: WHITE, minHeight: '100%' }}>
      <PageBar context={context} title="转账" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '15px 0' }}>
        <div style={{ width: 50, height: 50, borderRadius: 4, overflow: 'hidden' }}>
          <AvatarView avatar={principal?.avatarOnLocal} context={context} />
        </div>
        <div style={{ fontSize: 16, marginTop: 8 }}>{principal?.nickName ?? ''}</div>
      </div>
      <SubmitForm
        onSubmit={() => void flow?.flow.transfer(amount)}
        style={{ background: WHITE, padding: '10px 20px' }}
      >
        <div style={{ fontSize: 14, color: GREY_700 }}>转账金额</div>
        <MoneyInput
          label="转账金额"
          placeholder=""
          value={amount}
          onChange={setAmount}
          fontSize={30}
          bold
          autoFocus
          disabled={state === null || state.panel !== 0 || state.busy}
        />
        {flow === null ? (
          <div style={{ color: RED, padding: '15px 0' }}>没有收款人，无法转账</div>
        ) : (
          <Panel flow={flow.flow} state={flow.state} amount={amount} />
        )}
      </SubmitForm>
    </div>
  );
}

/**
 * Only panels 1 and 2 have branches of their own, so another number falls through to the button;
 * the amount field is stricter and opens for panel 0 alone.
 */
function Panel({ flow, state, amount }: { flow: TransferFlow; state: TransferState; amount: string }) {
  if (state.panel === 1) {
    return (
      <div className="qitu-trans-to-waiting" style={{ padding: '15px 0' }}>
        {state.notice ?? '转账指令已发送，请稍候...'}
      </div>
    );
  }
  if (state.panel === 2) {
    // The flow's notice wins over the record. Without a notice, status 200 and message "ok" read
    // "200 ok", and a null record leaves just the space between the two parts.
    const record = state.record;
    return (
      <div className="qitu-trans-to-result" style={{ padding: '15px 0', fontSize: 16, color: RED }}>
        {state.notice ?? `${record?.status ?? ''} ${record?.message ?? ''}`}
      </div>
    );
  }
  // The button has no onClick: as a submit button it reaches transfer through the form's onSubmit.
  // It needs both `canPress` and an amount that canSend accepts; an error appears above it without
  // replacing it.
  return (
    <div style={{ padding: '15px 0' }}>
      {state.error ? (
        <div className="qitu-trans-to-error" style={{ color: RED, marginBottom: 10 }}>
          {state.error}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          type="submit"
          color="success"
          disabled={!flow.canPress || !TransferFlow.canSend(amount)}
          loading={state.busy}
        >
          转账
        </Button>
      </div>
    </div>
  );
}
