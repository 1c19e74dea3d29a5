// The code that a returning start loads comes in the start's chunks: what the consumer portal's first
// screen loads (its pages bound with `{ firstScreen: true }`, its desklets, its reads ahead) is
// among the modules of its list of loaders, whose imports the build puts into the first-screen
// chunk. A page reached from the first screen and left off the list fails here, rather than
// becoming a chunk of its own that the start waits for.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { START_CHUNKS } from '../vite.config';
import { type LazyLoad, lazyImportsOf, unlistedFirstScreenLoads } from './service-needs';

const ROOT = path.resolve(import.meta.dirname, '..');
const at = (file: string) => path.join(ROOT, file);
const where = (loads: LazyLoad[]) =>
  loads.map((l) => `${path.relative(ROOT, l.file)}:${l.line} ${path.relative(ROOT, l.target)}`);

const FIXTURE = 'lint/first-screen-fixture';
const LIST = 'src/portals/tamsu/first-screen-loaders.ts';

describe("the first screen's loads", () => {
  it('finds the pages and desklets of a first screen that load a module off its list', () => {
    const listed = lazyImportsOf(at(`${FIXTURE}/loaders.ts`));
    expect(listed.map((file) => path.relative(ROOT, file))).toEqual([`${FIXTURE}/home.ts`]);
    // The later page waits for its code and the home's popup comes on a tap: neither is the start's.
    expect(where(unlistedFirstScreenLoads(at(`${FIXTURE}/portal.ts`), listed))).toEqual([
      `${FIXTURE}/portal.ts:10 ${FIXTURE}/extra.ts`,
      `${FIXTURE}/portal.ts:19 ${FIXTURE}/card.ts`,
    ]);
  });

  it("of the consumer portal are its list's, and the list is what the build's first-screen chunk takes", () => {
    const listed = lazyImportsOf(at(LIST));
    expect(listed.map((file) => path.relative(ROOT, file))).toEqual([
      'src/portals/tamsu/scaffolds/with-bottom-scaffold.tsx',
      'src/portals/tamsu/desktop/desktop.tsx',
      'src/portals/tamsu/desklets/chats/chat-rooms-desklet.tsx',
    ]);
    const entry = at('src/portals/tamsu/portal.ts');
    // The check sees what the scaffold, the desktop and the chat desklet load.
    const loaded = unlistedFirstScreenLoads(entry, []).map((load) => load.target);
    expect(loaded).toEqual(expect.arrayContaining(listed));
    expect(where(unlistedFirstScreenLoads(entry, listed))).toEqual([]);
    expect(START_CHUNKS.find((step) => step.name === 'first-screen')?.loaders).toEqual([LIST]);
  });
});
