// "/profile/editor": the signed-in person's profile, each row changed in a sheet of its own or,
// for the avatar, by a picked picture; the ids are copied. The rows of the stored account follow
// its changes at once; legal name and sex are read from the user centre again after a change.

import type { ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREEN, GREY_200, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ARROW_FORWARD_IOS, CONTRACT, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { centred } from '../../../common/media/media-images';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar } from '../scaffolds/page-bar';
import { usePrincipal } from '../scaffolds/use-principal';
import { ProfileEditorModel } from './profile-editor-model';
import { sexText } from './remotes/profile-records';

/**
 * Lays out one line: the label keeps its width, the value takes the room that is left, and the
 * tail stands at the end. The style is written after the props spread from pressable, so the row's
 * own style wins over one that came with them.
 */
export function ProfileRow({
  label,
  value,
  tail = <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />,
  onTap,
  name,
}: {
  label: string;
  value: ReactNode;
  /**
   * A default stands in for undefined only: left out, the row ends in the arrow, while null would
   * leave the end bare.
   */
  tail?: ReactNode;
  /**
   * Without it the row gets neither the props of pressable nor the pointer cursor.
   */
  onTap?: () => void;
  /** The row's name for tests. */
  name?: string;
}) {
  return (
    <div
      className="qitu-profile-row"
      data-row={name}
      {...(onTap ? pressable(onTap) : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 15,
        borderBottom: `1px solid ${GREY_200}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 500, flexShrink: 0 }}>{label}</span>
      <span
        data-testid="row-value"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 20,
          marginRight: 5,
          color: GREY_500,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {value}
      </span>
      {tail}
    </div>
  );
}

/**
 * One element serves both id rows, which React allows because elements are immutable.
 */
export const copyTail = <Icon glyph={CONTRACT} size={16} color={GREY_500} />;

/**
 * Joins two sources. The principal gives the ids, nick name, signature and stored avatar; the
 * model gives the record with legal name and sex, and the progress of an avatar change. So the
 * sheets for nick name and signature need no step after them, while those for legal name and sex
 * go on to the model when they close.
 */
export function ProfileEditor({ context }: { context: PageContext }) {
  const principal = usePrincipal(context.site);
  const [state, model] = useViewModel(() => new ProfileEditorModel(context.site, pageToaster()));
  // Answers a promise of what the sheet was closed with. That value is unchecked, so whoever uses
  // it must cope with nothing or with a wrong shape.
  const sheet = (page: string, args?: Record<string, unknown>) =>
    openPartDialog(context, `/profile/editor/${page}?back_button=true`, {
      arguments: args,
      placement: 'sheet',
    });
  // Can be missing while there is no record to show. The rows then show an empty text and the
  // sheets are handed an empty map, so they open all the same.
  const info = state.info;
  // The picked picture goes before the stored one while its change is under way. When the model
  // sets pendingAvatar back to null, after success or failure, the stored avatar shows again.
  const avatar = state.pendingAvatar ?? principal.avatarOnLocal;

  return (
    <div className="qitu-profile-editor" style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} />
      {state.infoError ? (
        <div data-testid="profile-info-error" style={{ padding: '8px 15px' }}>
          <LoadFailure
            inline
            what="个人信息读取失败"
            error={state.infoError.error}
            onRetry={() => void model.loadInfo()}
          />
        </div>
      ) : null}
      <ProfileRow
        name="avatar"
        label="头像"
        onTap={() => {
          // The page's answer goes on as it is: the model itself ignores undefined and an empty
          // text, which is why no check stands here.
          void context.forward('/widgets/avatar').then((path) => model.changeAvatar(path));
        }}
        value={
          <span style={{ position: 'relative', width: 30, height: 30, display: 'inline-block' }}>
            <AvatarView avatar={avatar} context={context} />
            <span
              data-testid="avatar-percent"
              style={{
                ...centred,
                fontSize: 10,
                fontWeight: 500,
                color: GREEN,
              }}
            >
              {state.percent}
            </span>
          </span>
        }
      />
      <ProfileRow
        name="person"
        label="公号"
        value={principal.person ?? ''}
        tail={copyTail}
        onTap={() => void model.copy(principal.person)}
      />
      <ProfileRow
        name="uid"
        label="用户号"
        value={principal.uid ?? ''}
        tail={copyTail}
        onTap={() => void model.copy(principal.uid)}
      />
      <ProfileRow
        name="nickName"
        label="昵称"
        value={principal.nickName ?? ''}
        onTap={() => void sheet('nickname')}
      />
      <ProfileRow
        name="realName"
        label="实名"
        value={info?.realName ?? ''}
        onTap={() => {
          // The sheet's answer is not looked at, so the record is read again even when nothing was
          // changed.
          void sheet('realname', { personInfo: info ?? {} }).then(() => model.loadInfo());
        }}
      />
      <ProfileRow
        name="sex"
        label="性别"
        value={sexText(info?.sex)}
        onTap={() => {
          // Keeps a second sheet from opening while an earlier choice is still being sent.
          if (state.sexBusy) return;
          // chooseSex sorts the answers: a closed sheet, null or an unknown sex sends nothing, and
          // { sex: 'female' } is sent and followed by a new read of the record.
          void sheet('sex', { personInfo: info ?? {} }).then((result) => model.chooseSex(result));
        }}
      />
      <ProfileRow
        name="signature"
        label="个人签名"
        value={principal.signature ?? ''}
        onTap={() => void sheet('signature')}
      />
      <ProfileRow
        name="more"
        label="更多"
        value="电话/地址/等等"
        onTap={() => void context.forward('/profile/editor/more', { arguments: { personInfo: info ?? {} } })}
      />
    </div>
  );
}
