// The slider of every page that picks a number with the triangle shape (absorbers, recommender,
// people nearby, the receptor radius, the region market): antd-mobile's slider with a triangle
// thumb, and while it is held a down triangle that stands on a stem above the thumb carrying the
// value; arrow keys step it, Home and End take it to its ends (the change is taken when the key is
// let go), and it is read with the text of its value ("2.000公里"). A value outside the range shows
// at the end it passed, labelled with its own value.
import { Slider } from 'antd-mobile';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { DEEP_PURPLE_A200, GREEN_A200, GREY_400, RED_A200 } from '../colours/palette';
import { clampToRange, indicatorOf, thumbSide, trianglePath } from './triangle-shapes';

export interface TriangleSliderProps {
  /** What the slider sets, for a screen reader ("半径"). */
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  disabled?: boolean;
  /** The text over the thumb while it is held. */
  valueText?: (value: number) => string;
  /** Each move. */
  onChange?: (value: number) => void;
  /** The thumb let go (or the track tapped): the value to keep. */
  onAfterChange?: (value: number) => void;
  /** The filled part of the track. */
  activeColor?: string;
  thumbColor?: string;
  indicatorColor?: string;
}

function Thumb({ color, disabled }: { color: string; disabled: boolean }) {
  const side = thumbSide(disabled ? 0 : 1);
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
      <path d={trianglePath(side, side / 2, side / 2 + 1)} fill={disabled ? GREY_400 : color} />
    </svg>
  );
}

/** The held slider's indicator: the label 4 above a down triangle that stands on the stem. */
function Indicator({ text, color }: { text: string; color: string }) {
  const side = thumbSide(1);
  const { rise } = indicatorOf(1);
  // The popover stands over the thumb already: the stem makes up the rest of the rise.
  const stem = Math.max(rise - side, 0);
  return (
    <span
      className="qitu-triangle-indicator"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ color, fontSize: 12, whiteSpace: 'nowrap', marginBottom: 4 }}>{text}</span>
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
        <path d={trianglePath(side, side / 2, side / 2, true)} fill={color} />
      </svg>
      <span style={{ width: 2, height: stem, background: color }} />
    </span>
  );
}

export function TriangleSlider({
  label,
  value,
  min,
  max,
  step,
  disabled = false,
  valueText = (v) => String(v),
  onChange,
  onAfterChange,
  activeColor = GREEN_A200,
  thumbColor = RED_A200,
  indicatorColor = DEEP_PURPLE_A200,
}: TriangleSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const keyed = useRef<number | null>(null);
  const fixed = max <= min;
  const shown = clampToRange(value, min, fixed ? min + step : max);

  const spoken = valueText(value);
  useEffect(() => {
    const thumb = box.current?.querySelector<HTMLElement>('[role="slider"]');
    if (!thumb) return;
    thumb.tabIndex = disabled || fixed ? -1 : 0;
    thumb.setAttribute('aria-valuetext', spoken);
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (disabled || fixed) return;
    const from = keyed.current ?? shown;
    let next: number;
    if (e.key === 'Home') next = min;
    else if (e.key === 'End') next = max;
    else {
      const delta =
        e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? step
          : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
            ? -step
            : 0;
      if (delta === 0) return;
      next = clampToRange(Math.round((from + delta - min) / step) * step + min, min, max);
    }
    // Taken before the thumb's drag handler, which would move it by its own step as well.
    e.preventDefault();
    e.stopPropagation();
    keyed.current = next;
    onChange?.(next);
  };
  const onKeyUp = () => {
    const next = keyed.current;
    keyed.current = null;
    if (next !== null) onAfterChange?.(next);
  };

  return (
    <div ref={box} onKeyDownCapture={onKeyDown} onKeyUpCapture={onKeyUp} className="qitu-triangle-slider">
      <Slider
        {...{ 'aria-label': label }}
        value={shown}
        min={min}
        max={fixed ? min + step : max}
        step={step}
        disabled={disabled || fixed}
        icon={<Thumb color={thumbColor} disabled={disabled || fixed} />}
        popover={(v) => (
          <Indicator text={valueText(v === shown ? value : (v as number))} color={indicatorColor} />
        )}
        onChange={(v) => onChange?.(v as number)}
        onAfterChange={(v) => onAfterChange?.(v as number)}
        style={{ '--fill-color': activeColor, padding: '4px 12px' }}
      />
    </div>
  );
}
