// vitest: IndexedDB for the object stores in Node.
import 'fake-indexeddb/auto';
import { afterAll } from 'vitest';

// A toast or dialog shown near a file's end renders on React's scheduler a moment later:
// let that run while the DOM is still there.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  await new Promise((r) => setTimeout(r, 20));
});
