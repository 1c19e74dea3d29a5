// What a document card shows beside the document itself: its writer, the person it came through
// and the purchase of its publishing, read so that one failing lookup empties only its own field.
import { logText } from '../../../framework/calls/failure-text';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { PURCHASER_REMOTE } from '../../shared/service-keys';

export interface DocumentPeople {
  /** The writer; a person of that id and nothing else when he cannot be read. */
  readonly creator: Person;
  readonly upstreamPerson: Person | null;
  readonly purchase: PurchaseOR | null;
}

/** A person known by his id only. */
export function personOfId(official: string | null): Person {
  return new Person({
    official,
    uid: null,
    accountCode: null,
    appid: null,
    avatar: null,
    rights: null,
    nickName: null,
    signature: null,
    pyname: null,
    sandbox: null,
  });
}

/** The value of a lookup, or `fallback` with a log line when it fails. */
export async function orElse<T>(what: string, lookup: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await lookup();
  } catch (e) {
    console.warn(`${what}未能读取:${logText(e)}`);
    return fallback;
  }
}

/**
 * A lookup that asks once per person while it is kept (one load of a page): the people of a load
 * are each read once, and one that is unknown or cannot be read is null.
 */
export function personsOfLoad(
  what: string,
  lookup: (official: string) => Promise<Person | null>,
): (official: string | null) => Promise<Person | null> {
  const seen = new Map<string, Promise<Person | null>>();
  return (official) => {
    if (!official) return Promise.resolve(null);
    let found = seen.get(official);
    if (!found) {
      found = orElse(`${what}${official}`, () => lookup(official), null);
      seen.set(official, found);
    }
    return found;
  };
}

/** The writer (unless `known` already), the person it came through and the purchase of a document. */
export async function documentPeopleOf(
  site: IServiceProvider,
  message: {
    id: string | null;
    creator: string | null;
    upstreamPerson: string | null;
    purchaseSn: string | null;
  },
  known?: Person,
): Promise<DocumentPeople> {
  const persons = requireService(site, PERSONS);
  const person = (official: string) =>
    orElse(`人员${official}`, () => persons.getPerson(official, { isDownloadAvatar: true }), null);
  const creator =
    known ?? (message.creator ? await person(message.creator) : null) ?? personOfId(message.creator);
  const upstreamPerson = message.upstreamPerson ? await person(message.upstreamPerson) : null;
  const purchase = await purchaseOf(site, message.id, message.creator, message.purchaseSn);
  return { creator, upstreamPerson, purchase };
}

/** The purchase of a document's publishing; none without a serial, or when it cannot be read. */
export function purchaseOf(
  site: IServiceProvider,
  docid: string | null,
  creator: string | null,
  purchaseSn: string | null,
): Promise<PurchaseOR | null> {
  if (!purchaseSn) return Promise.resolve(null);
  return orElse(
    `文档${docid ?? ''}的购买记录`,
    () => requireService(site, PURCHASER_REMOTE).getPurchaseRecordPerson(creator ?? '', purchaseSn),
    null,
  );
}
