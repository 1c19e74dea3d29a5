// How an offer laid over the foot of the page looks (the reload's, over the app and over the
// first frame): a dark line with its text, then its button. The build's config imports this module
// too: it imports types only.
import type { CSSProperties } from 'react';

export const OFFER_STYLE: CSSProperties = {
  position: 'fixed',
  left: 12,
  right: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  padding: '8px 12px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  fontSize: 15,
};
