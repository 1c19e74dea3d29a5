import { describe, expect, it } from 'vitest';
import { openObjectStoreFile } from '../../platform/object-store';
import { type FrameMap, PUSH_ID } from '../frame';
import { DefaultEventQueue, TAKEN } from './event-queue';
import type { TakenId } from './taken-ids';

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
});
