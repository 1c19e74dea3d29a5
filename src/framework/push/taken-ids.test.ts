import { describe, expect, it } from 'vitest';
import {
  type ObjectStoreFile,
  objectStoreFileExists,
  openObjectStore,
  openObjectStoreFile,
} from '../../platform/object-store';
import { type FrameMap, PUSH_ID } from '../frame';
import { DefaultEventQueue, TAKEN } from './event-queue';
import { type TakenId, takenIdsFile } from './taken-ids';

let file = 0;

function pushedMap(person: string, id: string): FrameMap {
  return {
    headers: { url: '/chat/room/message', 'to-person': person, [PUSH_ID]: id },
    parameters: {},
    content: new Uint8Array([1]),
    path: '',
  };
}

describe('taken push ids', () => {
  it("keep each person's newest within the bound, a record of each write while one of its ids is kept", async () => {
    const path = `/documents/taken-test-${++file}.db`;
    const queue = new DefaultEventQueue({ kept: 2 });
    await queue.open(path);
    await queue.addAll([pushedMap('P', 'a'), pushedMap('P', 'b'), pushedMap('Q', 'q')]);
    // "b" again is a frame of its own, not a second note of the id.
    await queue.addAll([pushedMap('P', 'c'), pushedMap('P', 'b')]);
    await queue.addAll([pushedMap('P', 'd'), pushedMap('Q', 'r'), pushedMap('Q', 's')]);
    // The first write's record holds none of the newest now; it goes with the next write.
    await queue.removeAll((await queue.findAll()).map((frame) => frame._id));
    const known = (q: DefaultEventQueue) =>
      ['a', 'b', 'c', 'd', 'q', 'r', 's'].filter((id) => q.hasTaken(id));
    expect(known(queue)).toEqual(['c', 'd', 'r', 's']);
    await queue.close();

    const stored = await openObjectStoreFile(path, [TAKEN]);
    const records = await stored.store(TAKEN).findAll();
    expect(records.map((r) => r.ids.map((t: TakenId) => `${t.person} ${t.id}`))).toEqual([
      ['P c'],
      ['P d', 'Q r', 'Q s'],
    ]);
    expect(await stored.store('records').count()).toBe(0);
    await stored.close();
    const again = new DefaultEventQueue({ kept: 2 });
    await again.open(path);
    expect(known(again)).toEqual(['c', 'd', 'r', 's']);
    await again.close();
  });

  it('of a file kept apart by a build before are taken over at a later start when the first fails', async () => {
    const path = `/documents/taken-test-${++file}.db`;
    const old = await openObjectStore(takenIdsFile(path));
    await old.add({ person: 'P', id: 'old' });
    await old.close();
    let failing = true;
    const openFile = async (name: string, stores: readonly string[]): Promise<ObjectStoreFile> => {
      const opened = await openObjectStoreFile(name, stores);
      return {
        ...opened,
        write: (writes) => (failing ? Promise.reject(new Error('磁盘已满')) : opened.write(writes)),
      };
    };
    const log: string[] = [];
    const queue = new DefaultEventQueue({ openFile, log: (line) => log.push(line) });
    await queue.open(path);
    expect([queue.hasTaken('old'), log.length, await objectStoreFileExists(takenIdsFile(path))]).toEqual([
      false,
      1,
      true,
    ]);
    await queue.close();

    failing = false;
    const again = new DefaultEventQueue({ openFile });
    await again.open(path);
    expect([again.hasTaken('old'), await objectStoreFileExists(takenIdsFile(path))]).toEqual([true, false]);
    await again.close();
  });
});
