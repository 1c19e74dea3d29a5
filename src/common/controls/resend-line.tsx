// Under something of one's own on its way to the platform: "发送中..." while it is sent, and
// "发送失败" with "重发" once it failed; the resend runs once at a time, and a failure of it toasts.
import { useState } from 'react';
import { failureText } from '../../framework/calls/failure-text';
import { showToast } from '../../framework/scenes/toast';
import { BADGE_RED, GREY_500, LINK_BLUE } from '../colours/palette';

/** "sending", "failed", or anything else (nothing is drawn); `testId` names the lines. */
export function SendMarkLine({
  mark,
  testId,
  resend,
}: {
  mark: string | null;
  testId: string;
  resend: () => Promise<unknown>;
}) {
  if (mark === 'sending') {
    return (
      <div data-testid={`${testId}-sending`} style={{ color: GREY_500, fontSize: 12 }}>
        发送中...
      </div>
    );
  }
  return mark === 'failed' ? <ResendLine testId={testId} resend={resend} /> : null;
}

/** `testId` names the line ("<testId>-failed") and its button ("<testId>-resend"). */
export function ResendLine({ testId, resend }: { testId: string; resend: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await resend();
    } catch (e) {
      showToast({ content: failureText(e, '重发失败') });
    } finally {
      setBusy(false);
    }
  };
  return (
    <div data-testid={`${testId}-failed`} style={{ color: BADGE_RED, fontSize: 12, display: 'flex', gap: 8 }}>
      <span style={{ alignSelf: 'center' }}>发送失败</span>
      <button
        type="button"
        data-testid={`${testId}-resend`}
        disabled={busy}
        onClick={() => void run()}
        style={{
          border: 0,
          background: 'transparent',
          color: LINK_BLUE,
          padding: 0,
          fontSize: 12,
          minHeight: 44,
          minWidth: 44,
        }}
      >
        重发
      </button>
    </div>
  );
}
