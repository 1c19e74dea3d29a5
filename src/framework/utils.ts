// Small utilities shared across the framework.

/** The extension of the last segment of a url or path ("" when it has none). */
export function fileExt(text: string): string {
  const noQuery = text.split('?')[0];
  const segment = noQuery.slice(noQuery.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/** The extension when it is a plain one (1 to 8 letters and digits), else "": safe for local file names. */
export function plainExt(text: string): string {
  const ext = fileExt(text.split('#')[0]);
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/** The url before its first "?", without trailing "/". */
export function getPath(url: string): string {
  return url.split('?')[0].replace(/\/+$/, '');
}

/** True for an absent value or the empty text only. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export interface PersonLike {
  official?: string | null;
  accountCode?: string | null;
  appid?: string | null;
  tenantid?: string | null;
}

/** A person's official id: its own, else accountCode@appid.tenantid ("null" for a missing part). */
export function officialBy(person: PersonLike): string {
  if (!isEmpty(person.official)) return person.official!;
  const part = (v: string | null | undefined) => (v === undefined || v === null ? 'null' : v);
  return `${part(person.accountCode)}@${part(person.appid)}.${part(person.tenantid)}`;
}
