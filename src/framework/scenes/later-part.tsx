// What a page shows while its code or its scene's later part is loading: the value loaded once, the
// view that waits for both, and the one that waits for the later part alone (a route or an
// embedded page whose page comes with it).
import { type ReactNode, useEffect, useState } from 'react';
import { holdQuiet } from '../idle-work';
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

/** Loads once and keeps the value; a failed load is forgotten, so that the next call tries again. */
export class LazyValue<T> {
  private promise: Promise<T> | undefined;
  private loaded: { value: T } | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The value, once it has loaded. */
  get value(): { value: T } | undefined {
    return this.loaded;
  }

  get(): Promise<T> {
    if (this.promise) return this.promise;
    let loading: Promise<T>;
    try {
      loading = this.load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    const promise = loading.then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (cause: unknown) => {
        if (this.promise === promise) this.promise = undefined;
        console.error('页面加载失败', cause);
        throw new Error(PAGE_LOAD_FAILED, { cause });
      },
    );
    this.promise = promise;
    return promise;
  }
}

export function Loaded<T>({
  source,
  later,
  render,
}: {
  source: LazyValue<T>;
  later: ILaterServices | undefined;
  render: (value: T) => ReactNode;
}) {
  const held = later && !later.loaded ? undefined : source.value;
  const [, loaded] = useState(0);
  const [failed, fail] = useState<{ error: unknown }>();
  useEffect(() => {
    if (held) return;
    let live = true;
    holdQuiet(Promise.all([source.get(), later && laterLoaded(later)])).then(
      () => live && loaded((n) => n + 1),
      (error: unknown) => live && fail({ error }),
    );
    return () => {
      live = false;
    };
  }, [source, later, held]);
  // Thrown to the page's error boundary, whose retry draws this anew and so loads again.
  if (failed) throw failed.error;
  return held ? render(held.value) : <PageLoading />;
}

const NOTHING_TO_LOAD = new LazyValue(() => Promise.resolve(undefined));

/**
 * Draws `render()` once the scene's later part is there, a spinner until then. A failed load goes
 * to the page's error boundary.
 */
export function afterLater(later: ILaterServices, render: () => ReactNode): ReactNode {
  return <Loaded source={NOTHING_TO_LOAD} later={later} render={render} />;
}
