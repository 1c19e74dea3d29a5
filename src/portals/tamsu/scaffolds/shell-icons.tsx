// The glyphs of the room settings by their names.
import { ARROW_FORWARD_IOS, type Glyph, Icon, QRCODE, SETTINGS } from '../../../common/icons';

const GLYPHS = { settings: SETTINGS, arrowForwardIos: ARROW_FORWARD_IOS, qrcode: QRCODE } satisfies Record<
  string,
  Glyph
>;

export function ShellIcon({
  glyph,
  size,
  color,
}: {
  glyph: keyof typeof GLYPHS;
  size?: number;
  color?: string;
}) {
  return <Icon glyph={GLYPHS[glyph]} size={size ?? '1em'} color={color} />;
}
