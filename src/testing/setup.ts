// vitest: IndexedDB for the object stores in Node; the DOM tests' waits.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';

// A page's waits (findBy…, waitFor) get 5 s, not 1 s: a busy machine draws slowly.
configure({ asyncUtilTimeout: 5000 });

// A toast or dialog shown near a file's end renders on React's scheduler a moment later:
// let that run while the DOM is still there.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  await new Promise((r) => setTimeout(r, 20));
});
