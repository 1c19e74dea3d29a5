// The glyphs of the chat views by their names.
import {
  ADD_CIRCLE,
  CAMERA,
  CHAT_BUBBLE_OUTLINE,
  GALLERY,
  type Glyph,
  Icon,
  MODE,
  MORE_VERT,
  MOVIE,
  PLUS,
  SEND,
  SERVICE,
  SMILE,
  SWAP_HORIZ,
  TRASH,
  VIDEOCAM,
} from '../../../../common/icons';

const GLYPHS = {
  chatBubbleOutline: CHAT_BUBBLE_OUTLINE,
  add: PLUS,
  delete: TRASH,
  moreVert: MORE_VERT,
  send: SEND,
  smile: SMILE,
  addCircle: ADD_CIRCLE,
  image: GALLERY,
  movie: MOVIE,
  camera: CAMERA,
  videocam: VIDEOCAM,
  swapHoriz: SWAP_HORIZ,
  mode: MODE,
  service: SERVICE,
} satisfies Record<string, Glyph>;

export type ChatGlyph = keyof typeof GLYPHS;

export function ChatIcon({ glyph, size = 24, color }: { glyph: ChatGlyph; size?: number; color?: string }) {
  return <Icon glyph={GLYPHS[glyph]} size={size} color={color} />;
}
