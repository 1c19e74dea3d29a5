// The body of an account page: the account's label, its currency sign and amount (wrapping, never
// cut), and the page's buttons under it, the two blocks spread over the height.
import type { CSSProperties, ReactNode } from 'react';

export function AccountBody({
  label,
  labelStyle,
  sign,
  signStyle,
  amount,
  amountStyle,
  amountClass,
  children,
}: {
  label: string;
  labelStyle: CSSProperties;
  sign: string;
  signStyle: CSSProperties;
  amount: string;
  amountStyle: CSSProperties;
  amountClass: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <div style={{ textAlign: 'center', padding: '0 20px', maxWidth: '100%' }}>
        <div style={labelStyle}>{label}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' }}>
          <span style={signStyle}>{sign}</span>
          <span className={amountClass} style={{ overflowWrap: 'anywhere', ...amountStyle }}>
            {amount}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>
    </div>
  );
}
