// The phone's contacts: the Contact Picker API where the browser has it (it asks the person and
// must run inside a tap).

export interface PhoneContact {
  fullName: string;
  /** The first phone number, else the first mail address; none when the contact has neither. */
  phone: string | null;
  /** The first letter of the name as the device files it; none when it gives none. */
  firstLetter?: string | null;
}

export type ContactsPermission = 'granted' | 'denied' | 'unsupported';

export interface ContactsReader {
  /** Reading must start from a tap of the person (the browser's picker). */
  readonly needsTap: boolean;
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact the person lets the app read; none when the device gives nothing. */
  getContacts(): Promise<PhoneContact[] | null>;
}

interface PickedContact {
  name?: string[];
  tel?: string[];
  email?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

function firstOf(list: string[] | undefined): string | null {
  const found = list?.find((item) => typeof item === 'string' && item.trim() !== '');
  return found ?? null;
}

/** A picked contact as the card book reads it. */
export function contactOfPicked(picked: PickedContact): PhoneContact {
  const phone = firstOf(picked.tel) ?? firstOf(picked.email);
  return { fullName: firstOf(picked.name) ?? phone ?? '', phone };
}

export class BrowserContactsReader implements ContactsReader {
  readonly needsTap = true;

  constructor(
    private readonly manager: () => ContactsManager | undefined = () =>
      (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts,
  ) {}

  async requestPermission(): Promise<ContactsPermission> {
    return this.manager() ? 'granted' : 'unsupported';
  }

  async getContacts(): Promise<PhoneContact[] | null> {
    const manager = this.manager();
    if (!manager) return null;
    const picked = await manager.select(['name', 'tel', 'email'], { multiple: true });
    return picked.map(contactOfPicked);
  }
}

/** The service under which a site may put a reader of its own. */
export const CONTACTS_READER = '@.contacts';

export function contactsReaderOf(site: { getService<T>(name: string): T | undefined }): ContactsReader {
  return site.getService<ContactsReader>(CONTACTS_READER) ?? new BrowserContactsReader();
}
