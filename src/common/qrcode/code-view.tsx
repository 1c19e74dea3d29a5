// A QR code drawn as SVG from the qrcode package's module matrix.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';
import { BLACK, WHITE } from '../colours/palette';

export interface QrcodeViewProps {
  /** The text the code carries, for example `qrPayloadText(itis, data)`. */
  data: string;
  size?: number;
  color?: string;
  background?: string;
  /** Quiet zone around the code, in modules. */
  margin?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
  /** Space left between neighbouring dark modules, as a share of a module (0 draws them joined). */
  gap?: number;
}

/**
 * The dark modules of a code as one SVG path, one unit per module, offset by the margin; with a
 * gap each module is drawn that much smaller, centred in its cell, except those of the three
 * finder squares, which stay whole so that readers still find the code.
 */
export function qrcodePath(
  data: string,
  margin: number,
  level: QRCodeErrorCorrectionLevel,
  gap = 0,
): { path: string; side: number } {
  const { modules } = create(data, { errorCorrectionLevel: level });
  const n = modules.size;
  const finder = (x: number, y: number) =>
    (x < 7 || x >= n - 7) && (y < 7 || y >= n - 7) && !(x >= 7 && y >= 7);
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!modules.get(y, x)) continue;
      const inset = finder(x, y) ? 0 : gap / 2;
      const w = 1 - inset * 2;
      path += `M${x + margin + inset} ${y + margin + inset}h${w}v${w}h-${w}z`;
    }
  }
  return { path, side: n + margin * 2 };
}

export function QrcodeView({
  data,
  size = 200,
  color = BLACK,
  background = WHITE,
  margin = 2,
  errorCorrectionLevel = 'M',
  gap = 0,
}: QrcodeViewProps) {
  const { path, side } = useMemo(
    () => qrcodePath(data, margin, errorCorrectionLevel, gap),
    [data, margin, errorCorrectionLevel, gap],
  );
  return (
    <svg
      data-testid="qrcode"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering={gap > 0 ? undefined : 'crispEdges'}
      role="img"
      aria-label="二维码"
    >
      <rect width={side} height={side} fill={background} />
      <path d={path} fill={color} />
    </svg>
  );
}
