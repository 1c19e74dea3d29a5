// The wallet pages' buttons in the colours of the theme's deposit or cashout slots.
import { Button } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor } from '../../../framework/scenes/theme';

type ButtonSlots = 'deposit' | 'cashout';

/**
 * A 160 × 36 button in the colours of the theme's deposit or cashout slots; without `onClick` it is
 * its form's submit button.
 */
export function SlotButton({
  context,
  slots = 'deposit',
  disabled = false,
  loading = false,
  width = 160,
  className = 'qitu-account-button',
  onClick,
  children,
}: {
  context: PageContext;
  slots?: ButtonSlots;
  disabled?: boolean;
  loading?: boolean;
  width?: number | string;
  className?: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  const slot = (name: string) => styleColor(context.style(`/wallet/change/${slots}.${name}`));
  return (
    <Button
      type={onClick ? 'button' : 'submit'}
      // Drawn 36 high, it takes taps on 44.
      className={`${className} qitu-tap`}
      disabled={disabled}
      loading={loading}
      onClick={onClick}
      style={
        {
          width,
          height: 36,
          margin: '6px 0',
          '--text-color': slot('textColor'),
          '--background-color': slot('color'),
          '--border-color': slot('color'),
          '--active-background-color': slot('highlightColor'),
        } as CSSProperties
      }
    >
      {children}
    </Button>
  );
}
