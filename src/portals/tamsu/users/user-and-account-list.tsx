// "/users/list": who is signed in, the roads to the accounts and the roles, and signing out.

import { DIVIDER, GREY_600, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleText } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import { CardItem } from '../scaffolds/card-item';
import { PageBar } from '../scaffolds/page-bar';
import { RecordPicture } from './account-views';
import { signOut } from './leave-account';
import { LeaveModel } from './leave-model';

/**
 * Shows the signed-in principal above a short list of rows and a sign-out button. Each path in
 * ROWS is looked up through the page context, which supplies the row's title and icon and opens
 * the page on a tap. Signing out goes through a LeaveModel held by useViewModel, whose leaving
 * flag comes back as state and disables the button meanwhile. The array order is the display
 * order, with a divider above each row but the first.
 */
const ROWS = ['/users/accounts', '/users/roles'] as const;

/**
 * With no principal the page still renders: the name is blank, the two labels stand without a
 * value, and the picture gets an undefined source.
 */
export function UserAndAccountList({ context }: { context: PageContext }) {
  const principal = context.principal;
  // Read once and used for both rows. The later cast of fontSize to number converts nothing, so a
  // string size in the theme would reach CardItem as a string.
  const titleStyle = styleText(context.style('/profile/list/item-title.text'));
  const [{ leaving }, model] = useViewModel(
    () => new LeaveModel(() => signOut(context), '退出登录失败', pageToaster()),
  );

  return (
    <div className="qitu-users-list" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} />
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 15, padding: '20px 15px', background: WHITE }}
      >
        <RecordPicture context={context} src={principal?.avatarOnLocal} size={60} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span data-testid="users-nick-name" style={{ fontSize: 16, fontWeight: 500 }}>
            {principal?.nickName ?? ''}
          </span>
          <span data-testid="users-uid" style={{ color: GREY_600 }}>
            用户号:{principal?.uid ?? ''}
          </span>
          <span data-testid="users-account-code" style={{ color: GREY_600, wordBreak: 'break-all' }}>
            登录账号:{principal?.accountCode ?? ''}
          </span>
        </div>
      </div>
      <div style={{ background: WHITE, marginTop: 10 }}>
        {ROWS.map((url, i) => {
          // When no page is found, the row is still drawn without title or icon, and a tap still
          // forwards to the url itself.
          const target = context.findPage(url);
          return (
            <div key={url} data-entry={url}>
              {i > 0 ? <div style={{ height: 1, background: DIVIDER }} /> : null}
              <CardItem
                title={target?.title}
                titleSize={titleStyle.fontSize as number | undefined}
                titleColor={titleStyle.color}
                leading={<span style={{ display: 'inline-flex', fontSize: 25 }}>{target?.icon}</span>}
                paddingLeft={15}
                paddingRight={15}
                onItemTap={() => void context.forward(url)}
              />
            </div>
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0 40px' }}>
        <button
          type="button"
          className="qitu-tap"
          onClick={() => void model.leave()}
          disabled={leaving}
          style={{ border: 0, background: 'transparent', fontSize: 16, fontWeight: 500, color: 'inherit' }}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the context as a plain argument and returns an element, so the hooks run inside the
 * component and not in the caller.
 */
export const buildUserAndAccountList = (context: PageContext) => <UserAndAccountList context={context} />;
