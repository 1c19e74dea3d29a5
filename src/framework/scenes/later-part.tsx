// What a page shows while its code or its scene's later part is loading: the view that waits for
// both, and the one that waits for the later part alone (a route or an embedded page whose page
// comes with it); and, in place of the page, what failed to load, with "重试", or "重新载入" where
// only a reload can load it.
import { type ReactNode, useEffect, useState } from 'react';
import {
  CODE_LOAD_FAILED,
  CodeLoadError,
  isCodeLoadError,
  LateCode,
  needsReload,
} from '../../platform/late-code';
import { holdQuiet } from '../idle-work';
import type { AppNavigator } from './navigator';
import { PageFailure } from './page-failure';
import type { ILaterServices } from './scene-types';
import { Spinner } from './spinner';

/** The text of a view whose code did not load (`lazy-view.tsx`): that of any code that did not load. */
export const PAGE_LOAD_FAILED = CODE_LOAD_FAILED;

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

/**
 * Draws `render` with the loaded value (and the later part, when given), `pending` until then (a
 * spinner). A failed load draws `failed`, whose retry loads again; without `failed` its failure
 * goes to the page's error boundary, and the boundary's retry draws this anew.
 */
export function Loaded<T>({
  source,
  later,
  render,
  pending = <PageLoading />,
  failed,
}: {
  source: LateCode<T>;
  later?: ILaterServices;
  render: (value: T) => ReactNode;
  pending?: ReactNode;
  failed?: (cause: unknown, retry: () => void) => ReactNode;
}) {
  const held = later && !later.loaded ? undefined : source.value;
  const [, loaded] = useState(0);
  const [failure, fail] = useState<{ cause: unknown }>();
  useEffect(() => {
    if (held || failure) return;
    let live = true;
    holdQuiet(Promise.all([source.get(), later?.load()])).then(
      () => live && loaded((n) => n + 1),
      (cause: unknown) => {
        console.error('未能加载', cause);
        if (live) fail({ cause });
      },
    );
    return () => {
      live = false;
    };
  }, [source, later, held, failure]);
  if (failure) {
    if (!failed) throw codeFailure(failure.cause);
    return failed(failure.cause, () => fail(undefined));
  }
  return held ? render(held.value) : pending;
}

/** A failed load of a page's code or of its scene's later part, as code that did not load. */
export const codeFailure = (cause: unknown) => (isCodeLoadError(cause) ? cause : new CodeLoadError(cause));

/** A page's failed load in the page's place: its text, with "重试" or "重新载入". */
export const pageFailed = (navigator: AppNavigator) => (cause: unknown, retry: () => void) => (
  <PageFailure
    navigator={navigator}
    message={codeFailure(cause).message}
    onRetry={retry}
    reload={needsReload(cause)}
    codeMissing
  />
);

const NOTHING_TO_LOAD = new LateCode(() => Promise.resolve(undefined));

/** Draws `render()` once the scene's later part is there, a spinner until then; a failure as `Loaded`'s. */
export function afterLater(
  later: ILaterServices,
  navigator: AppNavigator,
  render: () => ReactNode,
): ReactNode {
  return <Loaded source={NOTHING_TO_LOAD} later={later} failed={pageFailed(navigator)} render={render} />;
}
