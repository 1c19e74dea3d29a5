// The value slider of the portal's pages: a small red triangle as its thumb on a green track, and
// while it is dragged the value label in a purple triangle above the thumb. Pages give the value,
// the range, the step and the label; the shapes are the same everywhere.
import { Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { DEEP_PURPLE_A200, GREEN_A200, RED_A200, WHITE } from './palette';

/**
 * The corners of a triangle of side `size` centred on `centre`: its apex above the centre (as the
 * thumb draws it), or below when `invert`.
 */
export function downTriangle(
  size: number,
  centre: { x: number; y: number },
  invert = false,
): [x: number, y: number][] {
  const height = (Math.sqrt(3) / 2) * size;
  const sign = invert ? -1 : 1;
  const y = (v: number) => Math.round(v * 10_000) / 10_000;
  const base = y(centre.y + (sign * height) / 3);
  return [
    [centre.x - size / 2, base],
    [centre.x, y(centre.y - (sign * 2 * height) / 3)],
    [centre.x + size / 2, base],
  ];
}

export const upTriangle = (size: number, centre: { x: number; y: number }) =>
  downTriangle(size, centre, true);

function Triangle({ size, colour }: { size: number; colour: string }) {
  const points = downTriangle(size, { x: size / 2, y: (size * 2) / 3 })
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <polygon points={points} fill={colour} />
    </svg>
  );
}

export interface TriangleSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  /** The text of a value, shown above the thumb while it is dragged. */
  label: (value: number) => string;
  onChange: (value: number) => void;
  disabled?: boolean;
  /** The slider's name for a screen reader. */
  name: string;
  style?: CSSProperties;
}

export function TriangleSlider({
  value,
  min,
  max,
  step,
  label,
  onChange,
  disabled,
  name,
  style,
}: TriangleSliderProps) {
  return (
    <fieldset aria-label={name} style={{ border: 0, margin: 0, padding: 0, ...style }}>
      <Slider
        value={Math.min(max, Math.max(min, value))}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        icon={<Triangle size={disabled ? 12 : 16} colour={RED_A200} />}
        popover={(v) => (
          <span style={{ background: DEEP_PURPLE_A200, color: WHITE, padding: '2px 6px', borderRadius: 4 }}>
            {label(v as number)}
          </span>
        )}
        onChange={(v) => onChange(v as number)}
        style={{ '--fill-color': GREEN_A200 } as CSSProperties}
      />
    </fieldset>
  );
}
