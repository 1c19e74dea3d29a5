// vitest: IndexedDB for the object stores in Node; the DOM tests' waits and antd-mobile's renderer.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';

// antd-mobile's imperative calls (Dialog, Toast) render through React 19's root API in every DOM
// test, as the app sets it at start: antd-mobile's own way for React 19.
if (typeof window !== 'undefined') await import('../platform/antd-render');

// A page's waits (findBy…, waitFor) get 5 s, not 1 s: a busy machine draws slowly.
configure({ asyncUtilTimeout: 5000 });

// A toast or dialog shown near a file's end renders on React's scheduler a moment later:
// let that run while the DOM is still there.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  await new Promise((r) => setTimeout(r, 20));
});
