// What a scanned person card leads to: adding the person to one's public persons (on this device
// only), or removing him when he is one already (which the platform is told of). The card's data
// is outside input: only a plain person id is looked up.
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';

/** Longer ids than this are no person ids. */
const MAX_PERSON_ID = 128;

/** The person id a card names: a text of 1 to 128 characters without blanks or control characters. */
export function personIdOf(data: unknown): string | null {
  if (typeof data !== 'string' || data.length === 0 || data.length > MAX_PERSON_ID) return null;
  return /^[^\s\p{Cc}]+$/u.test(data) ? data : null;
}

export type PersonCardAction = 'add' | 'remove' | 'notExists';

/** What a card offers: the person's id when it names one, and his record when he was found. */
export interface PersonCard {
  action: PersonCardAction;
  person: string | null;
  record?: Person;
}

/** Looks up the person a card names and whether he is held on this device. */
export async function readPersonCard(site: IServiceProvider, data: string | undefined): Promise<PersonCard> {
  const person = personIdOf(data);
  if (person === null) return { action: 'notExists', person: null };
  const persons = requireService(site, PERSONS);
  const found = await persons.getPerson(person, { isDownloadAvatar: true });
  if (!found || found.official !== person) return { action: 'notExists', person };
  const action = (await persons.existsPerson(person)) ? 'remove' : 'add';
  return { action, person, record: found };
}

/** Adds the person on this device only; removes him (and tells the platform) only when he is held. */
export async function applyPersonCard(site: IServiceProvider, card: Record<string, unknown>): Promise<void> {
  const { action, person, record } = card;
  if (typeof person !== 'string' || personIdOf(person) === null) return;
  const persons = requireService(site, PERSONS);
  const held = await persons.existsPerson(person);
  if (action === 'remove') {
    if (held) await persons.removePerson(person);
    return;
  }
  if (action !== 'add' || held || !(record instanceof Person) || record.official !== person) return;
  const me = requireService(site, PRINCIPAL).person ?? null;
  await persons.addPerson(new Person({ ...record, sandbox: me }), { isOnlyLocal: true });
}
