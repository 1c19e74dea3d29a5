// The records that the account pages hand to each other (an application, an account), and which
// applications the signed-in person may see beside its own.

/** An application of the person service ("getAppInfo", "listAppInfo"), passed on whole. */
export type AppRecord = Record<string, unknown> & {
  appid?: unknown;
  appName?: unknown;
  appLogo?: unknown;
};

/** An account of the person service ("listMyAccount"), passed on whole. */
export type AccountRecord = Record<string, unknown> & {
  person?: unknown;
  uid?: unknown;
  accountCode?: unknown;
  nickName?: unknown;
  avatar?: unknown;
  nameKind?: unknown;
  appId?: unknown;
};

/** A field of a record as text; empty for none. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A reply that should be a record; anything else counts as none. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A reply that should be a list of records; elements that are no record are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError('应答不是列表');
  return value.map(recordOf).filter((r): r is Record<string, unknown> => r !== undefined);
}

/** The role that opens the land-agent application. */
export const LAND_AGENT_ROLE = 'app:user@example.com';
/** The role that opens the ISP application. */
export const ISP_ROLE = 'app:user@example.com';
/** The role that opens the platform's own application. */
export const PLATFORM_ADMIN_ROLE = 'platform:administrators';

/** Applications shown only to holders of a role. */
const GATED_APPS: readonly { appid: string; role: string }[] = [
  { appid: 'jx.fugfk', role: LAND_AGENT_ROLE },
  { appid: 'isp.orvel', role: ISP_ROLE },
  { appid: 'system.orvel', role: PLATFORM_ADMIN_ROLE },
];

/**
 * The applications besides the signed-in account's own that its roles let it see, in the given
 * order; the list given is not changed.
 */
export function rightsApps(
  apps: readonly AppRecord[],
  principal: { appid?: string | null; roles: readonly string[] },
): AppRecord[] {
  return apps.filter((app) => {
    if (app.appid === principal.appid) return false;
    const gate = GATED_APPS.find((g) => g.appid === app.appid);
    return gate === undefined || principal.roles.includes(gate.role);
  });
}

export type AccountKind = 'password' | 'phone' | 'email';

/** The kind of an account record's name: 0 a plain name, 1 a phone number, 2 an e-mail address. */
export const NAME_KINDS: readonly AccountKind[] = ['password', 'phone', 'email'];

export function kindOfName(nameKind: unknown): AccountKind | undefined {
  return typeof nameKind === 'number' ? NAME_KINDS[nameKind] : undefined;
}
