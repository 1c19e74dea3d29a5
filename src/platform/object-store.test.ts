/*
 * Runs the object store against a real `indexedDB`: records go in through the public functions and
 * are read back to check order, ids and rollback. Each test opens a file under a name of its own
 * and closes it at the end, so no state passes between tests. The nested group plays a second page
 * by opening the same database with raw IndexedDB calls, and there the order of opening, waiting
 * and closing is itself what is tested. The last table checks the grouping of ids, which needs no
 * database.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deleteObjectStore,
  idRuns,
  objectStoreFileExists,
  openObjectStore,
  openObjectStoreFile,
} from './object-store';

let n = 0;
/**
 * The counter separates names within one run, and the time separates runs where the databases
 * outlive the process.
 */
const fresh = () => `/documents/test/store-${++n}-${Date.now()}`;

describe('ObjectStore', () => {
  it('adds with an _id, finds by dotted keys in the order of adding, removes by query or id', async () => {
    const store = await openObjectStore(fresh());
    const a = await store.add({ path: '/chat', headers: { 'to-person': 'p1' }, n: 1 });
    const b = await store.add({ path: '/chat', headers: { 'to-person': 'p2' }, n: 2 });
    // The given `_id` is stripped before the insert, so the key generator picks the id and 999 is
    // never stored.
    const c = await store.add({ path: '/chat', headers: { 'to-person': 'p1' }, n: 3, _id: 999 });
    expect(a).toBeLessThan(b);
    expect(b).toBeLessThan(c);
    expect(c).not.toBe(999);

    const p1 = await store.find({ 'headers.to-person': 'p1', path: '/chat' });
    expect(p1.map((r) => r.n)).toEqual([1, 3]);
    expect(p1[0]._id).toBe(a);
    expect(await store.find({ 'headers.to-person': 'p3' })).toEqual([]);
    expect((await store.findAll()).map((r) => r.n)).toEqual([1, 2, 3]);
    expect(await store.count({ 'headers.to-person': 'p1' })).toBe(2);

    // Removal by query counts what the cursor deleted, here n 1 and n 3. Removal by id looks the
    // key up first, which is why the second removal of `b` answers 0 instead of failing.
    expect(await store.remove({ 'headers.to-person': 'p1' })).toBe(2);
    expect(await store.remove(b)).toBe(1);
    expect(await store.remove(b)).toBe(0);
    expect(await store.count()).toBe(0);
    await store.close();
  });

  it('adds many in one write: ids in order, given ids ignored, and none of them when one fails', async () => {
    const store = await openObjectStore(fresh());
    const ids = await store.addAll([{ n: 1 }, { n: 2, _id: 999 }, { n: 3 }]);
    expect(ids).toHaveLength(3);
    // Sorts a copy with a numeric comparison, because the default sort compares as text and would
    // put 10 before 9.
    expect([...ids].sort((x, y) => x - y)).toEqual(ids);
    expect(ids).not.toContain(999);
    expect((await store.findAll()).map((r) => [r._id, r.n])).toEqual(ids.map((id, i) => [id, i + 1]));

    // A function cannot be cloned into IndexedDB, so the second insert throws while the first is
    // already queued. The abort takes n 4 back too, and the count stays 3.
    await expect(store.addAll([{ n: 4 }, { n: 5, bad: () => 0 }])).rejects.toThrow();
    expect(await store.count()).toBe(3);
    await store.close();
  });

  it('keeps records across close and reopen, and updates in place', async () => {
    const name = fresh();
    const store = await openObjectStore(name);
    const id = await store.add({ name: 'task', content: new Uint8Array([7, 8]) });
    expect(await store.update(id, { running: true })).toBe(true);
    // An update does not insert: with no record under the id it answers false and writes nothing.
    expect(await store.update(id + 100, { running: true })).toBe(false);
    await store.close();

    const again = await openObjectStore(name);
    const [record] = await again.findAll();
    // The update merges: `name` and `content` survive beside the new `running`, and the id stays
    // the same.
    expect(record).toMatchObject({ _id: id, name: 'task', running: true });
    expect([...record.content]).toEqual([7, 8]);
    expect(await again.findOne({ running: true })).toMatchObject({ _id: id });
    await again.close();
    // The file is closed first, since an open connection would hold the deletion up.
    await deleteObjectStore(name);
    const empty = await openObjectStore(name);
    expect(await empty.count()).toBe(0);
    await empty.close();
  });

  it('matches nested maps and lists by value', async () => {
    const store = await openObjectStore(fresh());
    await store.add({ key: { a: 1, b: [1, 2] }, flag: false, none: null });
    // Maps and lists are compared by their JSON text, so the order of keys counts: a query of { b:
    // [1, 2], a: 1 } would not match this record.
    expect(await store.count({ key: { a: 1, b: [1, 2] } })).toBe(1);
    expect(await store.count({ 'key.b': [1, 2], flag: false, none: null })).toBe(1);
    // Plain values are compared strictly, so 0 does not match a stored false.
    expect(await store.count({ flag: 0 })).toBe(0);
    expect(await store.count({ missing: 'x' })).toBe(0);
    await store.close();
  });

  it('removes many by id in one write, runs of ids and single ones alike, passing over ids that are gone', async () => {
    const store = await openObjectStore(fresh());
    const ids = await store.addAll(Array.from({ length: 10 }, (_, n) => ({ n })));
    // An id past the last one given out, so no record has it.
    const gone = ids[9] + 5;
    // In a new store the ids are 1 to 10, so this asks for 2, 3, 4, 7, 9, 10 and 15. They become
    // the runs [2, 4], [7, 7], [9, 10] and [15, 15], which leaves the records with n 0, 4, 5 and
    // 7.
    await store.removeAll([ids[1], ids[2], ids[3], ids[6], ids[8], ids[9], gone]);
    expect((await store.findAll()).map((r) => r.n)).toEqual([0, 4, 5, 7]);
    // An empty list returns before a transaction is opened.
    await store.removeAll([]);
    expect(await store.count()).toBe(4);
    await store.close();
  });

  it('writes several stores of a file in one transaction, all or none', async () => {
    const file = await openObjectStoreFile(fresh(), ['records', 'ids']);
    const [first] = await file.write([{ store: 'records', add: [{ n: 1 }, { n: 2 }] }]);
    const [records, ids, none] = await file.write([
      { store: 'records', add: [{ n: 3 }], remove: [first[0]] },
      { store: 'ids', add: [{ id: 'a' }, { id: 'b' }] },
      { store: 'ids', remove: [] },
    ]);
    // The answer has one entry per write, not per store: "ids" is named twice and gets two
    // entries, the second empty because that write adds nothing.
    expect([records.length, ids.length, none]).toEqual([1, 2, []]);
    const contents = async () => [
      (await file.store('records').findAll()).map((r) => r.n),
      (await file.store('ids').findAll()).map((r) => r.id),
    ];
    expect(await contents()).toEqual([
      [2, 3],
      ['a', 'b'],
    ]);

    // The bad record comes in the second write, when the insert of n 4 and the removal of n 2 are
    // already queued on the other store. Both must be undone for the contents to stay as they
    // were.
    await expect(
      file.write([
        { store: 'records', add: [{ n: 4 }], remove: [first[1]] },
        { store: 'ids', add: [{ id: 'c', bad: () => 0 }] },
      ]),
    ).rejects.toThrow();
    expect(await contents()).toEqual([
      [2, 3],
      ['a', 'b'],
    ]);
    await file.close();
  });

  it('gives a file made before a store was asked for that store, keeping its records', async () => {
    const name = fresh();
    // The question is answered from the list of databases. Opening the file to find out would
    // create it.
    expect(await objectStoreFileExists(name)).toBe(false);
    const store = await openObjectStore(name);
    await store.add({ n: 1 });
    await store.close();
    expect(await objectStoreFileExists(name)).toBe(true);

    // The file has only "records", so it is closed and opened again one version higher, and the
    // upgrade adds "ids" without touching the records.
    const file = await openObjectStoreFile(name, ['ids']);
    await file.write([{ store: 'ids', add: [{ id: 'a' }] }]);
    await file.close();
    // Opening without naming a version takes the file as it now is, so asking for fewer stores
    // still works after the upgrade.
    const again = await openObjectStore(name);
    expect((await again.findAll()).map((r) => r.n)).toEqual([1]);
    await again.close();
    const reopened = await openObjectStoreFile(name, ['ids']);
    expect((await reopened.store('ids').findAll()).map((r) => r.id)).toEqual(['a']);
    await reopened.close();
  });

  describe('a file another page holds', () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    /** The file as a build before made it, held by a page that never lets go on `versionchange`. */
    async function heldByOldPage(name: string) {
      // Goes past `openObjectStoreFile` on purpose, as a connection opened there would close
      // itself on `versionchange`.
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () =>
        open.result.createObjectStore('records', { keyPath: '_id', autoIncrement: true });
      const db = await done(open);
      const tx = db.transaction('records', 'readwrite');
      tx.objectStore('records').add({ n: 1 });
      await new Promise((resolve) => (tx.oncomplete = resolve));
      // The listener only reports the event and leaves the connection open, which is what blocks
      // the upgrade. The promise is returned inside an object because an async function would wait
      // for a bare one.
      const asked = new Promise<void>((resolve) => db.addEventListener('versionchange', () => resolve()));
      return { db, asked };
    }

    it('is upgraded once a page of a build before, which does not let go, has closed it', async () => {
      const name = fresh();
      const old = await heldByOldPage(name);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let opened = false;
      const opening = openObjectStoreFile(name, ['ids']).then((file) => {
        opened = true;
        return file;
      });
      await old.asked;
      // The holder hears `versionchange` first, and `blocked` fires only if it is still open
      // afterwards, so the warning is waited for separately.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('升级在等')));
      warn.mockRestore();
      expect(opened).toBe(false);
      // This close is the only thing the pending upgrade waits for; without it `opening` would
      // never settle.
      old.db.close();
      const file = await opening;
      await file.write([{ store: 'ids', add: [{ id: 'a' }] }]);
      expect((await file.store('records').findAll()).map((r) => r.n)).toEqual([1]);
      await file.close();
    });

    it('is let go of by this build when another page asks for a new version, and deleted meanwhile', async () => {
      const name = fresh();
      const file = await openObjectStoreFile(name, ['ids']);
      await file.write([{ store: 'ids', add: [{ id: 'a' }] }]);
      // The higher version sends `versionchange` to the connection of `file`, which closes itself.
      // That lets this open finish although the test never closes `file`.
      const later = indexedDB.open(name, 99);
      later.onupgradeneeded = () => later.result.createObjectStore('more');
      const db = await done(later);
      expect([...db.objectStoreNames].sort()).toEqual(['ids', 'more', 'records']);
      await expect(file.write([{ store: 'ids', add: [{ id: 'b' }] }])).rejects.toThrow();

      // A deletion while a page holds the file answers at once and goes through when it lets go.
      await deleteObjectStore(name);
      // `db` has no `versionchange` listener, so the deletion is blocked and the promise was
      // resolved early, with the file still there.
      expect(await objectStoreFileExists(name)).toBe(true);
      db.close();
      // Polls because the promise of the deletion has already resolved and cannot tell when the
      // file is really gone.
      await expect.poll(() => objectStoreFileExists(name)).toBe(false);
    });
  });

  // In the third case the ids are first deduplicated and sorted to 1, 2, 3, 7, 8, 9. Then 2 and 3
  // extend the run begun at 1, 7 is not 3 + 1 and begins another, and 8 and 9 extend that one. In
  // the last case 6 is not 4 + 1, so each id stands alone.
  it.each([
    [[], []],
    [[5], [[5, 5]]],
    [
      [3, 1, 2, 2, 7, 9, 8],
      [
        [1, 3],
        [7, 9],
      ],
    ],
    [
      [4, 6],
      [
        [4, 4],
        [6, 6],
      ],
    ],
  ])('groups ids %j into runs %j', (ids, runs) => {
    expect(idRuns(ids)).toEqual(runs);
  });
});
