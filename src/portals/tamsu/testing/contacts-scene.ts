// What the friends and contacts suites share: a page context over services, and followed persons
// kept in memory with the search the person table answers.
import { vi } from 'vitest';
import { fakeContext } from '../../../common/testing/views';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { getService } from '../../../framework/services/service-provider';
import { fakePrincipal } from '../../../framework/testing/recording-ports';
import { Friend } from '../../../system/local/entities/friend';
import { type Person, personTable } from '../../../system/local/entities/person';
import { entity } from '../../../system/local/testing/database';
import { PERSONS } from '../../../system/service-keys';
import { CHAT_ROOMS, FRIENDS } from '../service-keys';
import { BOB, CAROL, chatServiceScene, memberRow, person, roomRow } from './chat-services';

export const ME = 'p-alice';

export function pageContext(
  services: Record<string, unknown> = {},
  parameters: Record<string, unknown> = {},
) {
  const context = fakeContext(
    { [PRINCIPAL]: fakePrincipal({ person: ME, nickName: '爱丽丝' }), ...services },
    parameters,
  );
  Object.assign(context.context.navigator, { canPop: () => true });
  Object.defineProperty(context, 'principal', { get: () => getService(context.site, PRINCIPAL) });
  return context;
}

export const personRow = (official: string, nickName: string | null, fields: Partial<Person> = {}) =>
  entity(personTable, { ...person(official, nickName ?? ''), nickName, sandbox: ME, ...fields });

/** A LIKE pattern as SQLite reads it, without case. */
export function likes(pattern: string, text: string | null): boolean {
  if (text === null) return false;
  const source = pattern
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  return new RegExp(`^${source}$`, 'is').test(text);
}

/** The followed persons of the signed-in person, as far as the pages ask. */
export class MemoryPersons {
  readonly rows: Person[] = [];
  /** Answers of the searches, held back until released, to let two searches overlap. */
  gate: Promise<void> | null = null;
  addPerson = vi.fn(async (person: Person | null | undefined, _options?: { isOnlyLocal?: boolean }) => {
    if (person) this.rows.push(person);
  });
  removePerson = vi.fn(async (official: string) => {
    const at = this.rows.findIndex((p) => p.official === official);
    if (at >= 0) this.rows.splice(at, 1);
  });
  existsAccount = vi.fn(async (_accountCode: string): Promise<boolean | null> => false);
  known = new Map<string, Person>();

  constructor(rows: Person[] = []) {
    this.rows.push(...rows);
  }

  async pagePerson(limit: number, offset: number) {
    return this.rows.slice(offset, offset + limit);
  }

  async pagePersonLikeName0(pattern: string, limit: number, offset: number) {
    const gate = this.gate;
    const found = this.rows.filter(
      (p) => likes(pattern, p.accountCode) || likes(pattern, p.nickName) || likes(pattern, p.pyname),
    );
    if (gate) await gate;
    return found.slice(offset, offset + limit);
  }

  /** Friends are not left out here: the suites give persons who are not friends yet. */
  async pagePersonLikeName(pattern: string, limit: number, offset: number) {
    return this.pagePersonLikeName0(pattern, limit, offset);
  }

  async existsPerson(official: string) {
    return this.rows.some((p) => p.official === official);
  }

  async getPerson(official: string) {
    return this.rows.find((p) => p.official === official) ?? this.known.get(official) ?? null;
  }

  async listPersonWith(officials: readonly string[]) {
    return this.rows.filter((p) => officials.includes(p.official ?? ''));
  }
}

export const DAVE = 'p-dave';

/** A room of mine with Bob and a person unknown here; Bob, Carol and Dave are friends. */
export async function roomScene() {
  const scene = await chatServiceScene();
  const room = roomRow('r1', { creator: ME });
  await scene.rooms.storeRoom(room);
  for (const person of [ME, BOB, 'p-gone']) await scene.rooms.storeMember(memberRow('r1', person));
  for (const [official, nick] of [
    [BOB, '鲍勃'],
    [CAROL, '卡萝'],
    [DAVE, '丁丁'],
  ]) {
    await scene.friends.addFriend(Friend.formPerson(personRow(official, nick)));
  }
  const persons = new MemoryPersons([
    personRow(ME, '爱丽丝'),
    personRow(BOB, '鲍勃'),
    personRow(CAROL, '卡萝'),
  ]);
  const context = pageContext(
    { [PERSONS]: persons, [FRIENDS]: scene.friends, [CHAT_ROOMS]: scene.rooms },
    { chatroom: room },
  );
  return { scene, room, persons, context };
}
