// A QR code drawn as SVG from the qrcode package's module matrix.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';
import { BLACK, WHITE } from './palette';

export interface QrcodeViewProps {
  /** The text the code carries, for example `qrPayloadText(itis, data)`. */
  data: string;
  size?: number;
  color?: string;
  background?: string;
  /** Quiet zone around the code, in modules. */
  margin?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
}

/** The dark modules of a code as one SVG path, one unit per module, offset by the margin. */
export function qrcodePath(
  data: string,
  margin: number,
  level: QRCodeErrorCorrectionLevel,
): { path: string; side: number } {
  const { modules } = create(data, { errorCorrectionLevel: level });
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (modules.get(y, x)) path += `M${x + margin} ${y + margin}h1v1h-1z`;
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
}: QrcodeViewProps) {
  const { path, side } = useMemo(
    () => qrcodePath(data, margin, errorCorrectionLevel),
    [data, margin, errorCorrectionLevel],
  );
  return (
    <svg
      data-testid="qrcode"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="二维码"
    >
      <rect width={side} height={side} fill={background} />
      <path d={path} fill={color} />
    </svg>
  );
}
