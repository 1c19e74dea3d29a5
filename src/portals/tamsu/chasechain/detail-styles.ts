// The looks of an item's detail panel, named once.
import type { CSSProperties } from 'react';
import { BLACK, BLUE_GREY, GREY_500, WHITE, WHITE_90 } from '../../../common/colours/palette';
import { TAP_SIZE } from '../../../common/controls/icon-button';

/**
 * Spread into the entries that lay their children side by side, centred on one line.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center' };
/**
 * Looks only: the tapping itself comes from the TextButton that wears it.
 */
const link: CSSProperties = { textDecoration: 'underline', cursor: 'pointer' };
/**
 * React reads a bare number as pixels, so grey(10) is the grey colour at 10 px.
 */
const grey = (size: number): CSSProperties => ({ color: GREY_500, fontSize: size });

/**
 * With satisfies, entries are checked as CSS while the exact keys are kept, so a misspelt DETAIL
 * name fails to compile. Taking the 44 px tap size, the actions' gap is 44 - 18 + 2 = 28, which
 * sets icon centres 46 px apart. A tap area overhangs its icon by (44 - 18) / 2 = 13 px, which is
 * the head's gap of 6 plus the title's margin of 7. The sheet is capped at 80vh and only its body
 * scrolls, so the bar stays in view. The excerpt's two-line clamp needs its box display,
 * orientation and hidden overflow together.
 */
export const DETAIL = {
  link,
  grey10: grey(10),
  grey12: grey(12),
  grey14: grey(14),
  greyText: { color: GREY_500 },
  loading: { ...grey(12), textAlign: 'center', padding: '20px 0' },
  heading: { color: BLACK, fontWeight: 'bold', fontSize: 16, marginLeft: 10 },
  strongLink: { ...link, fontWeight: 'bold' },
  nameLink: { ...link, fontWeight: 'bold', color: BLUE_GREY },
  // It ends where the first action's 44 px begin (the head's gap and 7 more).
  poolTitle: { ...link, fontWeight: 'bold', fontSize: 16, flex: 1, marginRight: 7 },
  head: { ...row, gap: 6 },
  // The icons of 18 px side by side, each on its own 44 px, with 2 px to spare.
  actions: { ...row, gap: TAP_SIZE - 18 + 2 },
  behaviours: { marginLeft: 15, fontSize: 14 },
  toggle: { ...link, ...row, gap: 4 },
  chosen: { fontWeight: 'bold', color: BLUE_GREY },
  recommends: { marginTop: 5, marginLeft: 18 },
  likers: { marginTop: 10, display: 'flex', gap: 4 },
  gap10: { marginTop: 10 },
  commentsHead: { ...row, gap: 4 },
  comment: { marginLeft: 18, marginBottom: 6 },
  commenter: { color: BLUE_GREY, fontWeight: 'bold', fontSize: 12 },
  commentText: { color: BLACK },
  moreComments: { textAlign: 'right', fontSize: 12, color: BLUE_GREY },
  pooled: { marginTop: 20, textAlign: 'right', ...grey(12) },
  source: { ...row, marginLeft: 50, flexWrap: 'wrap', fontSize: 14 },
  sourceKind: { marginLeft: 10 },
  boxLink: { ...link, marginLeft: 4 },
  boxCounts: { marginLeft: 10, ...grey(10) },
  routes: { marginLeft: 20 },
  route: { ...row, justifyContent: 'space-between', padding: '5px 0' },
  routeDivided: { borderTop: `1px solid ${GREY_500}` },
  routeVerb: { ...grey(12), margin: '0 10px' },
  routePool: { flex: 1 },
  routePoolName: { ...row, gap: 4 },
  routePoolLink: { ...link, fontSize: 12 },
  embedded: { background: WHITE_90, padding: '0 10px 15px 0' },
  sheet: { display: 'flex', flexDirection: 'column', maxHeight: '80vh' },
  // The last icon's 44 px stay clear of the sheet's rounded corner.
  sheetBar: { ...row, gap: 8, padding: '16px 20px 8px 12px' },
  sheetTitle: { flex: 1, fontWeight: 'bold' },
  sheetBody: { overflowY: 'auto', padding: '0 15px 30px 10px' },
  excerpt: {
    background: WHITE_90,
    borderRadius: 8,
    padding: 8,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
  editor: { marginTop: 20, display: 'flex', gap: 6, background: WHITE },
  editorMain: { flex: 1 },
  editorName: { fontSize: 18 },
  editorLine: { display: 'flex' },
  editorButtons: { display: 'flex', flexDirection: 'column', gap: 8 },
} satisfies Record<string, CSSProperties>;

/** A blank line of the given height. */
export const spacer = (height: number): CSSProperties => ({ height });
