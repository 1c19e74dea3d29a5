// "/mine" of the three business portals: the person's card, the wallet, the person's ISPs or land
// agents (none for the operator), the accounts, the settings and the switch of account. The
// consumer pages open in the consumer portal's scene.

import { List } from 'antd-mobile';
import { AvatarView } from '../../common/avatars/avatar-view';
import { AccountSwitchTab } from '../../common/bars/account-switch-tab';
import { GREY_100, GREY_500, WHITE } from '../../common/colours/palette';
import { ACCOUNT_BALANCE_WALLET, Icon, RECENT_ACTORS, SETTINGS } from '../../common/icons/icons';
import { ListItem } from '../../common/lists/list-item';
import { LoadFailure } from '../../common/lists/load-failure';
import { useLoad } from '../../common/lists/use-load';
import { withToken } from '../../framework/calls/file-url';
import type { PageBuilder } from '../../framework/scenes/page';
import type { PageContext } from '../../framework/scenes/page-context';
import type { BusinessVariant } from './business-variant';

/**
 * Only the person's card, wallet, accounts and settings entries pass this scene; the organisation
 * rows forward without one.
 */
const TAMSU = 'tamsu';

/**
 * The page shows whatever it has at once. The card comes from the principal, and the organisations
 * section appears only after the load gives at least one row. A failed load replaces just that
 * section with an inline retry, so the wallet, the settings and the account switch stay usable.
 * Each row forwards the url and arguments that the variant's loader put beside the record, so this
 * page needs no branch between ISPs and land agents.
 */
function MinePage({ context, variant }: { context: PageContext; variant: BusinessVariant }) {
  // A variant whose mine is null resolves to an empty list without asking a service. The empty
  // initial list lets orgs.length be read before the first answer.
  const {
    value: orgs,
    failure,
    retry,
  } = useLoad(async () => (variant.mine ? variant.mine(context.site) : []), [], [context, variant.mine]);
  // The principal may be absent, so each read of it below falls back to an empty text or to no
  // avatar.
  const principal = context.principal;
  // Returns a handler instead of navigating, because tamsu('/wallet') is evaluated during
  // rendering and the forward must wait for the tap.
  const tamsu = (url: string) => () => void context.forward(url, { scene: TAMSU });
  return (
    <div
      className="qitu-business-mine"
      style={{ position: 'relative', height: '100%', background: GREY_100 }}
    >
      <h1 className="qitu-unseen">{context.page.title}</h1>
      <List style={{ '--border-top': 'none' } as React.CSSProperties}>
        <ListItem
          onClick={tamsu('/profile/editor')}
          prefix={
            <div style={{ width: 50, height: 50, borderRadius: 8, overflow: 'hidden' }}>
              <AvatarView avatar={principal?.avatarOnLocal ?? principal?.avatarOnRemote} context={context} />
            </div>
          }
          description={<span style={{ color: GREY_500 }}>公号:{principal?.person ?? ''}</span>}
        >
          <span style={{ fontSize: 18, fontWeight: 500 }}>{principal?.nickName ?? ''}</span>
        </ListItem>
      </List>
      <List style={{ marginTop: 10 }}>
        <ListItem prefix={<Icon glyph={ACCOUNT_BALANCE_WALLET} size={22} />} onClick={tamsu('/wallet')}>
          钱包
        </ListItem>
      </List>
      {failure ? (
        <LoadFailure inline what="机构未能加载" error={failure.error} onRetry={retry} />
      ) : orgs.length > 0 ? (
        <List style={{ marginTop: 10 }} className="qitu-mine-orgs">
          {orgs.map(({ org, url, args }) => (
            <ListItem
              key={org.id}
              onClick={() => void context.forward(url, { arguments: args })}
              prefix={
                org.corpLogo ? (
                  <img src={withToken(context.site, org.corpLogo)} alt="" width={22} height={22} />
                ) : (
                  <div style={{ width: 22, height: 22, background: GREY_500 }} />
                )
              }
            >
              {org.corpSimple ?? ''}
            </ListItem>
          ))}
        </List>
      ) : null}
      <List style={{ marginTop: 10 }}>
        <ListItem prefix={<Icon glyph={RECENT_ACTORS} size={22} />} onClick={tamsu('/users/list')}>
          用户与账号
        </ListItem>
        <ListItem prefix={<Icon glyph={SETTINGS} size={22} />} onClick={tamsu('/system/settings')}>
          系统设置
        </ListItem>
      </List>
      <AccountSwitchTab context={context} background={WHITE} />
    </div>
  );
}

/**
 * Takes the variant first and the context later, so a portal can bind its variant once and use the
 * result as an ordinary page builder.
 */
export const minePage =
  (variant: BusinessVariant): PageBuilder =>
  (context) => <MinePage context={context} variant={variant} />;
