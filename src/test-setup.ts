// vitest: IndexedDB for the object stores in Node.
import 'fake-indexeddb/auto';
