// A slider over the length of a piece of audio that reports where the user let go.
import { useRef, useState } from 'react';
import { GREEN, GREY_300 } from '../colours/palette';

export interface SeekBarProps {
  /** Total length in milliseconds. */
  duration: number;
  /** Current position in milliseconds. */
  position: number;
  /** Called with the chosen position in whole milliseconds. */
  onChangeEnd?: (ms: number) => void;
}

export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const dragRef = useRef<number | undefined>(undefined);
  const max = Math.round(duration);
  const value = drag ?? Math.round(position);
  const outside = !(value >= 0 && value <= max);
  const shownMax = outside ? 0 : max;
  const shown = outside ? 0 : value;
  const share = shownMax > 0 ? (shown / shownMax) * 100 : 0;
  const track = outside
    ? GREEN
    : `linear-gradient(to right, ${GREEN} 0%, ${GREEN} ${share}%, ${GREY_300} ${share}%, ${GREY_300} 100%)`;
  const end = () => {
    const chosen = dragRef.current;
    if (chosen === undefined) return;
    dragRef.current = undefined;
    setDrag(undefined);
    onChangeEnd?.(Math.round(chosen));
  };
  return (
    <input
      type="range"
      className="qitu-seek-bar"
      data-testid="seek-bar"
      aria-label="进度"
      min={0}
      max={shownMax}
      step="any"
      value={shown}
      disabled={outside}
      onChange={(e) => {
        const next = Number(e.currentTarget.value);
        dragRef.current = next;
        setDrag(next);
      }}
      // A drag on the bar is the bar's own: the page or pager around it does not see it.
      onPointerDown={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      onPointerUp={end}
      onKeyUp={end}
      onBlur={end}
      style={{
        width: '100%',
        height: 4,
        margin: '8px 0',
        appearance: 'none',
        WebkitAppearance: 'none',
        background: track,
        borderRadius: 2,
        accentColor: GREEN,
      }}
    />
  );
}
