// The contacts of tests.
import type { ContactsPermission, ContactsReader, PhoneContact } from '../contacts';

/** Contacts given by a test; `permission` says what the person answered. */
export class FixedContactsReader implements ContactsReader {
  readonly needsTap = false;
  permission: ContactsPermission = 'granted';

  constructor(public contacts: PhoneContact[] | null = []) {}

  async requestPermission(): Promise<ContactsPermission> {
    return this.permission;
  }

  async getContacts(): Promise<PhoneContact[] | null> {
    return this.contacts;
  }
}
