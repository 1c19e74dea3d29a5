// The amount field of the recharge, withdrawal and transfer pages: yuan after a "¥", decimal keyboard.
import { Input } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { GREY_200 } from '../../../common/colours/palette';

export function MoneyInput({
  label,
  value,
  onChange,
  fontSize = 20,
  disabled = false,
  placeholder = '输入金额...',
  bold = false,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fontSize?: number;
  disabled?: boolean;
  placeholder?: string;
  /** Bold figures in the field too, not only the "¥". */
  bold?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${GREY_200}`,
        padding: '8px 0',
      }}
    >
      <span style={{ fontSize, fontWeight: 700, marginRight: 8 }}>¥</span>
      <Input
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        inputMode="decimal"
        autoFocus={autoFocus}
        disabled={disabled}
        style={{ '--font-size': `${fontSize}px`, fontWeight: bold ? 700 : undefined } as CSSProperties}
      />
    </div>
  );
}
