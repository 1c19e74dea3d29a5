// "/wallet/receivables/settings": the amount, and a reason when the person adds one, that the
// next receivables code asks for; Save hands back {"amount", "memo"}.
import { Button, Input, type InputRef } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';
import { GREY_200, RED, WHITE } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { amountValidator, isEnabledSaveButton, receivableResult } from './amount-settings';

/**
 * Collects an amount and an optional reason as raw text and closes the page with them as its
 * result. Two checks work at different times: isEnabledSaveButton runs at each render and looks
 * only at the shape of the text, while amountValidator runs on Save and decides whether the page
 * may close. The message is set by Save and cleared by typing in the amount.
 */
const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderBottom: `1px solid ${GREY_200}`,
  padding: '12px 0',
};

export function AmountSettings({ context }: { context: PageContext }) {
  // Kept as text and not as a number, so unfinished input such as "12." survives while typing and
  // "12.50" keeps its last zero in the result.
  const [amount, setAmount] = useState('');
  const [memo, setMemo] = useState('');
  // Goes from false to true only; once added, the reason field stays until the page closes.
  const [withReason, setWithReason] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const amountInput = useRef<InputRef | null>(null);
  const reasonInput = useRef<InputRef | null>(null);

  // The validator is needed although the button has its own check: "abc" has no dot, so the button
  // is enabled, and only here is it refused with a message. "12.50" gives null, which also clears
  // an old message, and the page goes back with amount "12.50".
  const save = () => {
    amountInput.current?.blur();
    reasonInput.current?.blur();
    const problem = amountValidator(amount);
    setMessage(problem);
    if (problem === null) context.backward({ result: receivableResult(amount, memo) });
  };

  return (
    <div className="qitu-amount-settings" style={{ height: '100%', background: WHITE }}>
      <PageBar context={context} closeButton />
      <SubmitForm onSubmit={save} style={{ padding: '10px 20px' }}>
        <div style={field}>
          <span style={{ width: 70 }}>金额</span>
          <span style={{ marginRight: 4 }}>¥ </span>
          <Input
            ref={amountInput}
            aria-label="金额"
            placeholder="输入金额"
            inputMode="decimal"
            value={amount}
            onChange={(text) => {
              setAmount(text);
              // The message judged the earlier text, so it goes at the first change; the new text
              // is judged at the next Save.
              setMessage(null);
            }}
          />
        </div>
        {message ? (
          <div className="qitu-amount-message" style={{ color: RED, fontSize: 12, paddingTop: 4 }}>
            {message}
          </div>
        ) : null}
        {withReason ? (
          <div style={field}>
            <span style={{ width: 70 }}>收款理由</span>
            <Input
              ref={reasonInput}
              aria-label="收款理由"
              placeholder="输入收款理由"
              value={memo}
              onChange={setMemo}
            />
          </div>
        ) : (
          <div style={{ textAlign: 'right', padding: '8px 0' }}>
            <Button
              fill="none"
              size="small"
              color="primary"
              className="qitu-tap"
              onClick={() => {
                amountInput.current?.blur();
                setWithReason(true);
                // The reason input is not mounted until the state change has rendered, so its ref
                // is still null here; the timer puts the focus after that render.
                setTimeout(() => reasonInput.current?.focus(), 0);
              }}
            >
              添加收款理由
            </Button>
          </div>
        )}
        <Button
          type="submit"
          block
          color="success"
          style={{ marginTop: 30 }}
          disabled={!isEnabledSaveButton(amount)}
        >
          保存
        </Button>
      </SubmitForm>
    </div>
  );
}
