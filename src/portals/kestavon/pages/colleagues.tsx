// "/colleagues" ("同事"): the accounts of the application, 20 at a time; "/viewer/colleague": one
// colleague's card.

import { List } from 'antd-mobile';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_100, GREY_500 } from '../../../common/colours/palette';
import {
  ACCOUNT_BALANCE_WALLET,
  CHAT_BUBBLE,
  Icon,
  RECENT_ACTORS,
  SETTINGS,
} from '../../../common/icons/icons';
import { ListItem } from '../../../common/lists/list-item';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { AppAcountOL } from '../../shared/remotes/app-remote';
import { colleagueAccounts } from './colleague-accounts';

/**
 * Clips the picture to a rounded square of `size` pixels; `flex: 'none'` keeps that width when
 * long text stands beside it in a flex row.
 */
function Avatar({ context, account, size }: { context: PageContext; account: AppAcountOL; size: number }) {
  return (
    <div style={{ width: size, height: size, borderRadius: 5, overflow: 'hidden', flex: 'none' }}>
      <AvatarView avatar={account.avatar} context={context} />
    </div>
  );
}

/**
 * Each row hands its whole account to the card as an argument, so the card needs no request of its
 * own. `minHeight: 0` lets the list's box be lower than its content; without it the column could
 * grow past the page instead of staying under the bar.
 */
export function ColleaguePage({ context }: { context: PageContext }) {
  // The options are rebuilt on every render, but hold nothing except `context.site`.
  const list = usePagedList(colleagueAccounts(context.site));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <NavBar back={null} style={{ background: 'transparent' }}>
        同事
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} what="同事未能加载" empty={null}>
          {(rows) => (
            <List className="qitu-colleagues">
              {rows.map((account) => (
                <ListItem
                  key={account.accountId}
                  prefix={<Avatar context={context} account={account} size={40} />}
                  description={account.signature || undefined}
                  onClick={() => void context.forward('/viewer/colleague', { arguments: { account } })}
                >
                  {account.nickName ?? ''}
                </ListItem>
              ))}
            </List>
          )}
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Draws the card from the account passed in and loads nothing: a change made on the server since
 * the list was read does not show here.
 */
export function ColleagueViewer({ context }: { context: PageContext }) {
  // `partArgs` is spread last, so its `account` wins over one in `parameters`. The cast checks
  // nothing at run time; only a missing account is handled below.
  const account = { ...context.parameters, ...context.partArgs }.account as AppAcountOL | undefined;
  // Built before the check, so that a page opened without an account still has its way back.
  const bar = <NavBar back="" onBack={() => context.backward()} />;
  if (!account) return bar;
  return (
    <div className="qitu-colleague" style={{ height: '100%', background: GREY_100 }}>
      {bar}
      <div style={{ display: 'flex', gap: 12, padding: 15, background: 'white' }}>
        <Avatar context={context} account={account} size={50} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={{ fontSize: 18, fontWeight: 500 }}>{account.nickName ?? ''}</span>
          <span style={{ color: GREY_500 }}>公号:{account.accountId ?? ''}</span>
          <span style={{ color: GREY_500 }}>个人签名:{account.signature ?? ''}</span>
        </div>
      </div>
      <List style={{ marginTop: 10 }}>
        <ListItem prefix={<Icon glyph={ACCOUNT_BALANCE_WALLET} size={22} />}>项1</ListItem>
      </List>
      <List style={{ marginTop: 10 }}>
        <ListItem prefix={<Icon glyph={RECENT_ACTORS} size={22} />}>项2</ListItem>
        <ListItem prefix={<Icon glyph={SETTINGS} size={22} />}>项3</ListItem>
      </List>
      <List style={{ marginTop: 10 }}>
        <ListItem prefix={<Icon glyph={CHAT_BUBBLE} size={16} color={GREY_500} />}>发消息</ListItem>
      </List>
    </div>
  );
}
