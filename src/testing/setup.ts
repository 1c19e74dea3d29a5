// vitest: IndexedDB for the object stores in Node; the DOM tests' waits and antd-mobile's renderer.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';

/** antd-mobile's imperative roots still drawn (a toast, a dialog), each with its unmount. */
const drawn = new Set<() => Promise<void>>();

// antd-mobile's imperative calls (Dialog, Toast) render through React 19's root API in every DOM
// test, as the app sets it at start: antd-mobile's own way for React 19.
if (typeof window !== 'undefined') {
  await import('../platform/antd-render');
  const { unstableSetRender } = await import('antd-mobile');
  const render = unstableSetRender();
  unstableSetRender((node, container) => {
    const unmount = render(node, container);
    const once = () => (drawn.delete(once) ? unmount() : Promise.resolve());
    drawn.add(once);
    return once;
  });
}

// A page's waits (findBy…, waitFor) get 5 s, not 1 s: a busy machine draws slowly.
configure({ asyncUtilTimeout: 5000 });

const QUIET_MS = 20;
const QUIET_ROUNDS = 10;

/** Resolves once the document went `QUIET_MS` without a change, or after `QUIET_ROUNDS` tries. */
async function documentQuiet(): Promise<void> {
  let changed = true;
  const watch = new MutationObserver(() => {
    changed = true;
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  for (let round = 0; changed && round < QUIET_ROUNDS; round++) {
    changed = false;
    await new Promise((r) => setTimeout(r, QUIET_MS));
  }
  watch.disconnect();
}

// React's scheduler runs a root's work in a later task, where it reads `window`: a toast or dialog
// still drawn at a file's end (its timer would close it after the DOM is gone) is unmounted, and
// what is drawn last runs while the DOM is still there.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  await Promise.all([...drawn].map((unmount) => unmount()));
  await documentQuiet();
});
