import { describe, expect, it } from 'vitest';
import { openObjectStore } from '../../platform/object-store';
import { TakenIds } from './taken-ids';

let file = 0;

describe('taken push ids', () => {
  it("keep each person's newest within the bound, in the file as in memory", async () => {
    const path = `/documents/taken-test-${++file}.taken.db`;
    const taken = await TakenIds.open(path, { kept: 2 });
    await taken.add([
      { person: 'P', id: 'a' },
      { person: 'P', id: 'b' },
      { person: 'Q', id: 'q' },
    ]);
    await taken.add([
      { person: 'P', id: 'c' },
      { person: 'P', id: 'b' },
    ]);
    const known = (t: TakenIds) => ['a', 'b', 'c', 'q'].filter((id) => t.has(id));
    expect(known(taken)).toEqual(['b', 'c', 'q']);
    await taken.close();

    const store = await openObjectStore(path);
    expect((await store.findAll()).map((r) => `${r.person} ${r.id}`)).toEqual(['P b', 'Q q', 'P c']);
    await store.close();
    const again = await TakenIds.open(path, { kept: 2 });
    expect(known(again)).toEqual(['b', 'c', 'q']);
    await again.close();
  });
});
