// The signed-in account's roles in three groups: the platform, the tenant and the application.

/** The company that runs the platform, as the platform card names it. */
export const PLATFORM_OPERATOR = '栖图平台运营中心';

export interface RoleGroup {
  kind: 'platform' | 'tenant' | 'app';
  title: string;
  /** The card header's second line. */
  subtitle: string;
  /** Whole role texts, prefix included, in their stored order. */
  roles: string[];
}

/** The tenant of an application id: what follows its first ".", or the whole id without one. */
export function tenantOf(appid: string): string {
  const at = appid.indexOf('.');
  return at < 0 ? appid : appid.slice(at + 1);
}

/** The three groups, always in this order; a role with none of the three prefixes is left out. */
export function groupRoles(roles: readonly string[], appid: string | null | undefined): RoleGroup[] {
  const app = appid ?? '';
  const groups: (RoleGroup & { prefix: string })[] = [
    { kind: 'platform', prefix: 'platform:', title: '平台', subtitle: PLATFORM_OPERATOR, roles: [] },
    { kind: 'tenant', prefix: 'tenant:', title: '租户', subtitle: tenantOf(app), roles: [] },
    { kind: 'app', prefix: 'app:', title: '应用', subtitle: app, roles: [] },
  ];
  for (const role of roles) groups.find((g) => role.startsWith(g.prefix))?.roles.push(role);
  return groups.map(({ prefix: _prefix, ...group }) => group);
}
