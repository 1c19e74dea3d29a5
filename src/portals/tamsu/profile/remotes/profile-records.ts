// The user centre's records of a person's profile: the person's own record, his accounts, and the
// further fields by domain group with their values.
import { type JsonMap, RecordTypeError, recordType, text } from '../../../../framework/calls/record-reader';

/** A user number sent as text or as an integer, kept as text. */
export function idText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return text(map, key);
}

/** "male" or "female"; any other text reads as no sex set. */
export type Sex = 'male' | 'female';

export function sexOf(map: JsonMap, key: string): Sex | null {
  const value = text(map, key);
  return value === 'male' || value === 'female' ? value : null;
}

/** The text a sex is shown as: "男", "女", or nothing. */
export function sexText(sex: Sex | null | undefined): string {
  return sex === 'male' ? '男' : sex === 'female' ? '女' : '';
}

/** The user centre's record of a person ("getPersonInfo" for one's own, "findPerson" for others). */
export const PersonInfo = recordType('PersonInfo', {
  person: text,
  uid: idText,
  accountCode: text,
  appid: text,
  avatar: text,
  nickName: text,
  signature: text,
  realName: text,
  sex: sexOf,
});
export type PersonInfo = ReturnType<typeof PersonInfo.parse>;

/** One account of the same user ("listAccountOfPerson"). */
export const PersonAccount = recordType('PersonAccount', {
  person: text,
  nickName: text,
  avatar: text,
});
export type PersonAccount = ReturnType<typeof PersonAccount.parse>;

export const DomainGroup = recordType('DomainGroup', { groupId: text, groupName: text });
export type DomainGroup = ReturnType<typeof DomainGroup.parse>;

export const DomainField = recordType('DomainField', { fieldId: text, fieldName: text, fieldDesc: text });
export type DomainField = ReturnType<typeof DomainField.parse>;

export const DomainValue = recordType('DomainValue', { fieldId: text, content: text });
export type DomainValue = ReturnType<typeof DomainValue.parse>;

/** A reply that must be a list; a null reply is an empty one. */
export function listOrEmpty<T>(parseList: (value: unknown) => T[], value: unknown, what: string): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordTypeError(what, '列表', value);
  return parseList(value);
}
