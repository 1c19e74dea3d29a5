// A tick box drawn by antd-mobile, taken by a native checkbox named `label` that lies unseen over
// 44 px around it: the library's own input is out of the accessibility tree and out of the Tab
// order. The drawn box shows the focus (`.qitu-covered-tick` in app.css). Text given as children is
// the box's label: a tap on it turns the box too.
import { Checkbox } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { TAP_SIZE } from './icon-button';

/** The unseen native tick box named `label` that lies over 44 px around a drawn one and takes its taps. */
export function TickCover({
  id,
  label,
  checked,
  onChange,
  className,
}: {
  id?: string;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}) {
  return (
    <input
      id={id}
      type="checkbox"
      className={className}
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: TAP_SIZE,
        height: TAP_SIZE,
        transform: 'translate(-50%, -50%)',
        margin: 0,
        opacity: 0,
        cursor: 'pointer',
      }}
    />
  );
}

export function CoveredTick({
  checked,
  onChange,
  label,
  colour,
  size = 18,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  colour?: string;
  size?: number;
  children?: ReactNode;
}) {
  const id = useId();
  const drawn = { '--icon-size': `${size}px`, ...(colour ? { '--adm-color-primary': colour } : {}) };
  const box = (
    <span
      className="qitu-covered-tick"
      style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}
    >
      <Checkbox aria-hidden="true" checked={checked} style={drawn as CSSProperties} />
      <TickCover id={id} label={label} checked={checked} onChange={onChange} />
    </span>
  );
  if (children === undefined) return box;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      {box}
      <label htmlFor={id}>{children}</label>
    </span>
  );
}
