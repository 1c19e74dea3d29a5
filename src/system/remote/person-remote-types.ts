// The contract of the person remote.

/** The fields of a person (a local `Person` row) that the link service takes. */
export interface LinkedPerson {
  official: string | null;
  uid: string | number | null;
  accountCode: string | null;
  appid: string | null;
  nickName: string | null;
  pyname: string | null;
  signature: string | null;
  avatar: string | null;
}

export interface IPersonRemote {
  addPerson(person: LinkedPerson): Promise<void>;
  removePerson(official: string): Promise<void>;
}
