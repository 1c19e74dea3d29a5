// The page shown for a route name that matches no page.
import { NavBar } from 'antd-mobile';
import type { BuildContext } from './navigator';

/**
 * Shows the unmatched route name in red, cut off after four lines so that a long one cannot fill
 * the screen. The back arrow appears only when the navigator has a page to pop: an empty text
 * keeps the arrow, null removes it.
 */
export function ErrorPage404({ name, context }: { name: string | undefined; context?: BuildContext }) {
  // Without a context there is no navigator, so the page still renders, just without a way back.
  const navigator = context?.navigator;
  return (
    <div className="qitu-page-404" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={navigator?.canPop() ? '' : null} onBack={() => navigator?.pop()} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
        }}
      >
        <div style={{ fontSize: 28, marginBottom: 12 }}>404啦!</div>
        <div
          data-testid="route-name"
          style={{
            color: 'red',
            textAlign: 'left',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-all',
          }}
        >
          {name}
        </div>
      </div>
    </div>
  );
}
