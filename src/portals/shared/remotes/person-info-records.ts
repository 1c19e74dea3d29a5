// A person as the platform's person searches find them.
import { drop, nested, recordType, text } from '../../../framework/calls/record-reader';

/** A person the search found; the real name and the person's domains, groups and fields are not kept. */
export const PersonInfoOR = recordType('PersonInfoOR', {
  person: text,
  uid: (map, key) => {
    const value = map[key];
    return typeof value === 'number' && Number.isInteger(value) ? String(value) : text(map, key);
  },
  accountCode: text,
  nickName: text,
  signature: text,
  avatar: text,
  appid: text,
  realName: drop(text),
  domains: drop(nested),
  groups: drop(nested),
  fields: drop(nested),
});
export type PersonInfoOR = ReturnType<typeof PersonInfoOR.parse>;
