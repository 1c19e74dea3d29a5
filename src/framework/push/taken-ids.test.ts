import { describe, expect, it } from 'vitest';
import { openObjectStoreFile } from '../../platform/object-store';
import { type FrameMap, PUSH_ID } from '../frame';
import { DefaultEventQueue, TAKEN } from './event-queue';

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
  it("keep each person's newest within the bound, in the file as in memory", async () => {
    const path = `/documents/taken-test-${++file}.db`;
    const queue = new DefaultEventQueue({ kept: 2 });
    await queue.open(path);
    await queue.addAll([pushedMap('P', 'a'), pushedMap('P', 'b'), pushedMap('Q', 'q')]);
    // "b" again is a frame of its own, not a second record of the id.
    await queue.addAll([pushedMap('P', 'c'), pushedMap('P', 'b')]);
    // The record of "a" goes with the next write, a removal of frames here.
    await queue.removeAll((await queue.findAll()).map((frame) => frame._id));
    const known = (q: DefaultEventQueue) => ['a', 'b', 'c', 'q'].filter((id) => q.hasTaken(id));
    expect(known(queue)).toEqual(['b', 'c', 'q']);
    await queue.close();

    const stored = await openObjectStoreFile(path, [TAKEN]);
    expect((await stored.store(TAKEN).findAll()).map((r) => `${r.person} ${r.id}`)).toEqual([
      'P b',
      'Q q',
      'P c',
    ]);
    expect(await stored.store('records').count()).toBe(0);
    await stored.close();
    const again = new DefaultEventQueue({ kept: 2 });
    await again.open(path);
    expect(known(again)).toEqual(['b', 'c', 'q']);
    await again.close();
  });
});
