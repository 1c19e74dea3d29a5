// The writer of the push figure's durable baseline: frames in map form come from the page; those
// that come while a write runs are added in one transaction; once it has committed their numbers
// go back to the page, and then they are deleted in one more transaction.
/// <reference lib="webworker" />

interface Request {
  seqs: number[];
  maps: unknown[];
}

const STORE = 'frames';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

let db: Promise<IDBDatabase> | undefined;
let pending: Request[] = [];
let writing = false;

async function drain(): Promise<void> {
  const opened = await db!;
  while (pending.length > 0) {
    const batch = pending;
    pending = [];
    const tx = opened.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const keys = batch.flatMap((r) => r.maps.map((map) => request(store.add(map))));
    const [ids] = await Promise.all([Promise.all(keys), committed(tx)]);
    postMessage(batch.flatMap((r) => r.seqs));
    const removal = opened.transaction(STORE, 'readwrite');
    removal.objectStore(STORE).delete(IDBKeyRange.bound(ids[0], ids.at(-1)!));
    void committed(removal);
  }
}

self.onmessage = (event: MessageEvent<{ open: string } | Request>) => {
  const data = event.data;
  if ('open' in data) {
    const open = indexedDB.open(data.open, 1);
    open.onupgradeneeded = () =>
      open.result.createObjectStore(STORE, { keyPath: '_id', autoIncrement: true });
    db = request(open);
    return;
  }
  pending.push(data);
  if (writing) return;
  writing = true;
  void drain().finally(() => {
    writing = false;
  });
};
