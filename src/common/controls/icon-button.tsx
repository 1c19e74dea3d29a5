// Buttons drawn as a bare icon: each has the Chinese name of what it does for screen readers, and
// at least 44 px of tappable area around however small an icon, without changing what is drawn
// or where: the padding around the icon takes the taps, and as much negative margin keeps the
// layout as it was.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

/** The least width and height a finger should have to hit. */
export const TAP_SIZE = 44;

/**
 * Makes a box drawn `width` by `height` px (a square by default) tappable on at least `TAP_SIZE`
 * px each way, its place unchanged: the padding around it is its tap area (app.css), which takes a
 * tap where no other control's box lies.
 */
export function tapArea(width: number, height = width): CSSProperties {
  const x = Math.max(0, (TAP_SIZE - width) / 2);
  const y = Math.max(0, (TAP_SIZE - height) / 2);
  return {
    boxSizing: 'content-box',
    padding: `${y}px ${x}px`,
    margin: `${-y}px ${-x}px`,
    '--qitu-tap-x': `${x}px`,
    '--qitu-tap-y': `${y}px`,
  } as CSSProperties;
}

/**
 * A button drawn as nothing but what it holds: rows, cards and pictures that a person taps are
 * buttons (reached by keyboard, named for screen readers) that look as they did.
 */
export const bareButton = {
  display: 'block',
  width: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
} as const;

/** A button drawn as nothing but what it holds, sized by it, in the font of the text around it. */
export const plainButton = {
  border: 0,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
} as const;

/** A row of a list drawn as a button: its parts side by side, centred across, 10 apart. */
export const rowButton = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: 10,
  border: 0,
  textAlign: 'left',
} as const;

/**
 * What makes a drawn block (a folded text, a row of blocks) a button where a `<button>` cannot
 * hold it: reached by Tab, pressed by a tap, Enter or Space.
 */
export function pressable(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onPress();
    },
  } as const;
}

/** A bare square button around an icon of `size` px, in the colour around it. */
export function iconButtonStyle(size: number) {
  return {
    width: size,
    height: size,
    ...tapArea(size),
    border: 0,
    background: 'transparent',
    color: 'inherit',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;
}

interface IconButtonLook {
  /** What the button does, in Chinese ("返回", "表情", "聊天室设置"). */
  label: string;
  /** The drawn size of the icon. */
  size: number;
  children: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
  'data-testid'?: string;
  [data: `data-${string}`]: string | undefined;
}

/** A button that does `onClick`, or, with `submit`, its form's submit button. */
export type IconButtonProps = IconButtonLook &
  ({ onClick: () => void; submit?: never } | { submit: true; onClick?: never });

export function IconButton({
  label,
  size,
  onClick,
  submit,
  children,
  style,
  disabled,
  ...data
}: IconButtonProps) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      {...data}
      style={{ ...iconButtonStyle(size), ...style }}
    >
      {children}
    </button>
  );
}
