// The rows of the A to Z lists: a followed person, a friend, a phone contact.

import type { PhoneContact } from '../../../platform/contacts';
import type { Friend } from '../../../system/local/entities/friend';
import type { Person } from '../../../system/local/entities/person';
import { type AzRow, sectionTagOf, TOP_TAG } from './az-list';

export class ContactInfo implements AzRow {
  showSection = false;
  sectionTag = '#';
  readonly nickName: string | null;
  readonly avatar: string | null;
  readonly person: string;

  private constructor(readonly personRecord: Person) {
    this.nickName = personRecord.nickName;
    this.avatar = personRecord.avatar;
    this.person = personRecord.official ?? '';
  }

  static fromJson(person: Person): ContactInfo {
    return new ContactInfo(person);
  }
}

export class FriendInfo implements AzRow {
  showSection = false;
  sectionTag = '#';

  private constructor(
    readonly nickName: string | null,
    readonly avatar: string | null,
    readonly person: string,
    readonly friend: Friend | null,
  ) {}

  static fromJson(friend: Friend): FriendInfo {
    return new FriendInfo(friend.nickName, friend.avatar, friend.official ?? '', friend);
  }

  /** The entry that heads the friends selector and leads to the people nearby. */
  static nearby(): FriendInfo {
    const entry = new FriendInfo('附近的人建群', ':around', TOP_TAG, null);
    entry.sectionTag = TOP_TAG;
    return entry;
  }

  get isNearby(): boolean {
    return this.person === TOP_TAG;
  }

  toJson(): { nickName: string | null; avatar: string | null } {
    return { nickName: this.nickName, avatar: this.avatar };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class CardcaseInfo implements AzRow {
  showSection = false;

  private constructor(
    readonly fullName: string,
    /** As the device gives it: may hold blanks, be a mail address, or be absent. */
    readonly phone: string | null,
    public sectionTag: string,
  ) {}

  /** The device's letter when it gives one, folded to "#" outside "A" to "Z"; else the name's. */
  static formContact(contact: PhoneContact): CardcaseInfo {
    const given = contact.firstLetter?.toUpperCase();
    const tag = given ? (/^[A-Z]$/.test(given) ? given : '#') : sectionTagOf(contact.fullName);
    return new CardcaseInfo(contact.fullName, contact.phone, tag);
  }

  /** The text without blanks; none when nothing is left. */
  static trim(text: string | null | undefined): string | null {
    if (!text) return null;
    const trimmed = text.replace(/ /g, '');
    return trimmed === '' ? null : trimmed;
  }

  get number(): string | null {
    return CardcaseInfo.trim(this.phone);
  }

  /** A mail address: an "@" after the first character. */
  get isMail(): boolean {
    const number = this.number;
    return number !== null && number.indexOf('@', 1) > 0;
  }

  /** The number holds an "@" anywhere: no call icon. */
  get hasAt(): boolean {
    return (this.number ?? '').includes('@');
  }
}
