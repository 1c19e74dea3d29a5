// "/profile/view" {"person": id}: another person's profile, read-only, with the other accounts of
// his user; ids are copied with a tap.

import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_200, GREY_500, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleIcon } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import { iconButtonStyle, PageBar, pageArguments } from '../scaffolds/page-bar';
import { PersonViewModel } from './person-view-model';
import { copyTail, ProfileRow } from './profile-editor';
import { sexText } from './remotes/profile-records';

/**
 * A span takes a width and height once it is an inline block, and without shrinking it keeps its
 * 30 pixels beside a long name. The const assertion keeps 'hidden' and 'inline-block' as literal
 * types, which a style object requires.
 */
const thumb = { width: 30, height: 30, overflow: 'hidden', display: 'inline-block', flexShrink: 0 } as const;

/**
 * Shows either one centred message or the full list of rows, depending on whether the model has a
 * person yet. The rows draw on three results: the person gives avatar, ids, nick name and
 * signature, the user centre's record gives legal name and sex, and the accounts fill the list
 * under the uid. The record may be null when its call failed, so its rows then show what they can
 * without it.
 */
export function PersonProfile({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => {
    // The argument may be of any type. Anything but a string becomes null, for which the model
    // looks nothing up and reports the person as missing, as it does for an empty string.
    const person = pageArguments(context).person;
    return new PersonViewModel(context.site, typeof person === 'string' ? person : null, pageToaster());
  });
  const { person, info } = state;
  const bar = <PageBar context={context} title="个人信息" />;
  // Loading is tested before failure, and a failure before "用户不存在", so a failed read is not passed
  // off as an unknown person. A retry clears the failure and sets loading, which brings "加载中..."
  // back. The model never sets the person back to null, so once he is found this branch is not
  // taken again.
  if (person === null) {
    return (
      <div style={{ minHeight: '100%', background: WHITE }}>
        {bar}
        <div style={{ padding: 20, textAlign: 'center', color: GREY_500 }}>
          {state.loading ? (
            '加载中...'
          ) : state.failure ? (
            <LoadFailure error={state.failure.error} onRetry={() => void model.load()} />
          ) : (
            '用户不存在'
          )}
        </div>
      </div>
    );
  }
  // The model has already left out the viewed account. The list is empty both when there are no
  // others and when their call failed, and in either case the whole block is omitted.
  const accounts = state.accounts;
  // In the uid row the press handler sits on the inner line, not on the row, because the other
  // accounts lie in the same row and copy their own ids; on the outer element a tap on an account
  // would copy the uid too. The last row hands on the model's personInfo rather than the bare
  // record, so the next page learns the person's id even when the record is null.
  return (
    <div className="qitu-person-view" style={{ minHeight: '100%', background: WHITE }}>
      {bar}
      <ProfileRow
        name="avatar"
        label="头像"
        tail={null}
        value={
          <span style={thumb}>
            <AvatarView avatar={person.avatar} context={context} />
          </span>
        }
      />
      <ProfileRow
        name="qrcode"
        label="二维码"
        tail={null}
        value={
          <>
            <button
              type="button"
              aria-label="二维码"
              onClick={() => void context.forward('/profile/qrcode')}
              style={{ ...iconButtonStyle(24), marginRight: 8 }}
            >
              {styleIcon(context.style('/profile/header-right-qrcode.icon'))}
            </button>
            {styleIcon(context.style('/profile/header-right-arrow.icon'))}
          </>
        }
      />
      <ProfileRow
        name="person"
        label="公号"
        value={person.official ?? ''}
        tail={copyTail}
        onTap={() => void model.copy(person.official)}
      />
      <div data-row="uid" style={{ padding: 15, borderBottom: `1px solid ${GREY_200}` }}>
        <div
          {...pressable(() => void model.copy(person.uid))}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span style={{ fontSize: 16, fontWeight: 500 }}>用户号</span>
          <span
            data-testid="row-value"
            style={{ flex: 1, textAlign: 'right', marginRight: 5, color: GREY_500 }}
          >
            {person.uid ?? ''}
          </span>
          {copyTail}
        </div>
        {accounts.length > 0 ? (
          <div style={{ marginTop: 20 }}>
            <div style={{ fontSize: 10, color: GREY_500, marginBottom: 2 }}>其它公号</div>
            <div style={{ padding: '10px 0 0 10px' }}>
              {accounts.map((account, i) => (
                <div key={account.person ?? i}>
                  {i > 0 ? <div style={{ height: 1, margin: '14px 0', background: GREY_200 }} /> : null}
                  <div
                    data-account={account.person ?? ''}
                    {...pressable(() => void model.copy(account.person))}
                    style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                  >
                    <span style={thumb}>
                      <AvatarView avatar={account.avatar} context={context} />
                    </span>
                    <div style={{ flex: 1, marginLeft: 10, fontSize: 12, fontWeight: 600 }}>
                      <div>{account.nickName ?? ''}</div>
                      <div style={{ marginTop: 5, color: GREY_500 }}>{account.person ?? ''}</div>
                    </div>
                    {copyTail}
                  </div>
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
      <ProfileRow name="nickName" label="昵称" tail={null} value={person.nickName ?? ''} />
      <ProfileRow name="realName" label="实名" tail={null} value={info?.realName ?? ''} />
      <ProfileRow name="sex" label="性别" tail={null} value={sexText(info?.sex)} />
      <ProfileRow name="signature" label="个人签名" tail={null} value={person.signature ?? ''} />
      <ProfileRow
        name="more"
        label="更多"
        value="电话/地址/等等"
        onTap={() =>
          void context.forward('/profile/view/more', { arguments: { personInfo: model.personInfo } })
        }
      />
    </div>
  );
}
