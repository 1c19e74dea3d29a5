// "/users/roles": the signed-in account's roles in the platform, tenant and application cards.
import { GREY_500, WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { APP_LOGO, Divider } from './account-views';
import { groupRoles } from './role-groups';

/**
 * Shows a card for each group that groupRoles returns, and these do not depend on the roles held:
 * an account without roles still gets the platform, tenant and application cards, with empty
 * lists. A role's full text is also its row's key, so it has to be unique within its group.
 */
export function RolesPage({ context }: { context: PageContext }) {
  const principal = context.principal;
  // With the id "isp.orvel" and the roles "tenant:a" and "b", the tenant card reads "orvel" and
  // lists "tenant:a", the application card reads "isp.orvel" and is empty, and "b" appears
  // nowhere.
  const groups = groupRoles(principal?.roles ?? [], principal?.appid);
  return (
    <div className="qitu-roles" style={{ paddingBottom: 10 }}>
      <PageBar context={context} />
      {groups.map((group) => (
        <section
          key={group.kind}
          data-testid={`roles-${group.kind}`}
          style={{ background: WHITE, borderRadius: 10, margin: '10px 10px 0', overflow: 'hidden' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px' }}>
            <img src={APP_LOGO} alt="" style={{ width: 40, height: 40, objectFit: 'cover' }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
              <span style={{ fontSize: 16, fontWeight: 500 }}>{group.title}</span>
              <span data-testid="roles-subtitle" style={{ color: GREY_500, fontSize: 13 }}>
                {group.subtitle}
              </span>
            </div>
          </div>
          <Divider indent={50} />
          <ul style={{ margin: 0, padding: '5px 0', listStyle: 'none' }}>
            {group.roles.map((role) => (
              <li key={role} style={{ padding: '5px 15px', wordBreak: 'break-all' }}>
                -{role}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

export const buildRolesPage = (context: PageContext) => <RolesPage context={context} />;
