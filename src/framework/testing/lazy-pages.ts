// For tests that open pages whose code is loaded when they are first shown.
import { waitFor } from '@testing-library/react';

/** Waits until no page of the document still shows that its code is loading. */
export async function pagesLoaded(): Promise<void> {
  await waitFor(
    () => {
      if (document.querySelector('.qitu-page-loading')) throw new Error('a page is still loading');
    },
    { timeout: 10_000 },
  );
}
