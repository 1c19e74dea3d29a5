// What a page shows while its code or its scene's later part is loading, and a view that waits
// for that later part: a route or an embedded page whose page comes with it.
import { type ReactNode, useEffect, useState } from 'react';
import type { ILaterServices } from './scene-types';
import { Spinner } from './spinner';

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

export function PageLoading() {
  return (
    <div
      className="qitu-page-loading"
      role="status"
      aria-label="加载中"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 120,
      }}
    >
      <Spinner />
    </div>
  );
}

/** The scene's later services, loaded; their failure as the page's. */
export function laterLoaded(later: ILaterServices): Promise<void> {
  return later.load().catch((cause: unknown) => {
    console.error('页面所需的服务未能加载', cause);
    throw new Error(PAGE_LOAD_FAILED, { cause });
  });
}

function WhenLater({ later, render }: { later: ILaterServices; render: () => ReactNode }) {
  const [, loaded] = useState(0);
  const [failed, fail] = useState<{ error: unknown }>();
  useEffect(() => {
    if (later.loaded) return;
    let live = true;
    laterLoaded(later).then(
      () => live && loaded((n) => n + 1),
      (error: unknown) => live && fail({ error }),
    );
    return () => {
      live = false;
    };
  }, [later]);
  // Thrown to the page's error boundary, whose retry draws this anew and so loads again.
  if (failed) throw failed.error;
  return later.loaded ? render() : <PageLoading />;
}

/**
 * Draws `render()` once the scene's later part is there, a spinner until then. A failed load goes
 * to the page's error boundary.
 */
export function afterLater(later: ILaterServices, render: () => ReactNode): ReactNode {
  return <WhenLater later={later} render={render} />;
}
