// antd-mobile's spin loading drawn by CSS alone (app.css): no animation library runs for it.
import type { CSSProperties } from 'react';

export function Spinner({ color, style }: { color?: string; style?: CSSProperties }) {
  return (
    <svg className="qitu-spinner" viewBox="0 0 32 32" aria-hidden="true" style={style}>
      <circle
        r={15}
        cx={16}
        cy={16}
        fill="transparent"
        strokeWidth={2}
        strokeDasharray={94.25}
        style={color ? { stroke: color } : undefined}
      />
    </svg>
  );
}
