// A tappable text drawn as the text around it: names, titles and "更多" in the chasechain panels,
// tappable on 44 px however small the text.
import type { CSSProperties, ReactNode } from 'react';

const plain: CSSProperties = {
  border: 0,
  background: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

export function TextButton({
  onClick,
  style,
  disabled,
  children,
  testId,
}: {
  onClick: () => void;
  style?: CSSProperties;
  disabled?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="qitu-tap"
      style={{ ...plain, ...style }}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
