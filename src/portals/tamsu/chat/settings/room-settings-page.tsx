// "/portlet/chat/room/settings": the members of a room, its name, icon, QR code and newest notice,
// the person's own nick name in it, the talk's background and foreground, emptying the talk and
// leaving or deleting the room, drawn from `RoomSettingsViewModel`. Only the creator sees the
// rows that change the room.

import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import {
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_400,
  GREY_600,
  RED,
  WHITE,
} from '../../../../common/colours/palette';
import { SendMarkLine } from '../../../../common/controls/resend-line';
import { usePress } from '../../../../common/controls/use-press';
import { confirmDialog } from '../../../../common/dialogs/page-dialogs';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { ARROW_FORWARD_IOS, Icon, QRCODE, SETTINGS } from '../../../../common/icons/icons';
import { useLocalFileUrl } from '../../../../common/media/use-local-file';
import { withToken } from '../../../../framework/calls/file-url';
import type { SendMark } from '../../../../framework/calls/send-marks';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar } from '../../scaffolds/page-bar';
import { isPageShown } from '../../scaffolds/page-shown';
import type { RoomField } from '../services/chat-room-service-types';
import { isBank, type MemberModel, memberAvatar, memberLabel } from './member-grid';
import { roomModelOf } from './room-args';
import { RoomSettingsViewModel } from './room-settings-model';

/**
 * A one-pixel line between the rows of one section. It takes its width from the section, so it
 * stops at the section's side padding.
 */
function Divider() {
  return <div style={{ height: 1, background: GREY_200 }} />;
}

/**
 * One white group of rows. The bottom margin lets the page's grey background show through, which
 * is what separates one group from the next.
 */
function Section({ children }: { children: ReactNode }) {
  return <div style={{ background: WHITE, padding: '0 15px', marginBottom: 10 }}>{children}</div>;
}

/** A picture of a room: a local file when the path begins with "/", else a network picture. */
function RoomPicture({ context, path, height }: { context: PageContext; path: string; height: number }) {
  // The hook runs on each render, since React needs the same hooks in the same order; for a
  // network path it is given undefined instead of being skipped.
  const local = useLocalFileUrl(context.site, path.startsWith('/') ? path : undefined);
  // A path such as "/a/b.png" waits for the hook's address, while a path without the leading slash
  // goes through `withToken` with the page's site.
  const url = path.startsWith('/') ? local : withToken(context.site, path);
  // Without an address nothing is drawn, so the row never holds an image with an empty source. The
  // background row, which uses this, leaves the picture out for an empty path before it gets here.
  if (!url) return null;
  return (
    <img
      className="qitu-room-picture"
      src={url}
      alt=""
      style={{ height, maxWidth: 80, objectFit: 'cover' }}
    />
  );
}

/**
 * A button of 40 by 40, the size of a member's avatar, so that it lines up with the members in the
 * grid. The glyph may be plain text such as "+" or an icon, so `label` is what names the button to
 * a screen reader.
 */
function SquareButton({ label, glyph, onTap }: { label: string; glyph: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="qitu-tap"
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        border: `1px solid ${GREY_300}`,
        borderRadius: 4,
        background: WHITE,
        color: GREY_600,
        fontSize: 22,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {glyph}
    </button>
  );
}

/**
 * One place of the member grid: its content with a one-line caption below, cut with an ellipsis
 * when it is wider than the cell. The minimum height keeps the caption's line even for an empty
 * caption, so the add and remove buttons take up the same height as a member with a name.
 */
function Cell({ children, caption }: { children: ReactNode; caption: string }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', maxWidth: 70 }}
    >
      {children}
      <div
        style={{
          marginTop: 4,
          width: '100%',
          fontSize: 12,
          color: GREY_600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minHeight: '1.3em',
        }}
      >
        {caption}
      </div>
    </div>
  );
}

/** What tapping a member does, as a screen reader says it. */
const memberAction = (model: MemberModel) =>
  `${isBank(model.member) ? '查看执照' : '查看资料'}：${memberLabel(model) || '成员'}`;

/**
 * A member as a button that takes both a tap and a long press. The red badge hangs two pixels
 * outside the avatar: it is placed against the button, while the clipping sits on the inner box
 * around the avatar. Moving the clipping to the button would cut the badge off.
 */
function MemberCell({
  context,
  model,
  isCreator,
  onTap,
  onLongPress,
}: {
  context: PageContext;
  model: MemberModel;
  /**
   * Tells of the member drawn here, not of the person looking at the page. That person's right to
   * remove a member shows in whether `onLongPress` is given.
   */
  isCreator: boolean;
  onTap: () => void;
  /**
   * Left out when the person does not manage the room; the press hook then gets undefined for the
   * long press.
   */
  onLongPress?: () => void;
}) {
  // Called inside the cell so that each member has its own press handling. The page maps over a
  // list whose length changes, and React does not allow a hook to be called directly in such a
  // loop.
  const press = usePress(onTap, onLongPress);
  return (
    <Cell caption={memberLabel(model)}>
      <button
        type="button"
        className="qitu-member-cell qitu-tap"
        aria-label={memberAction(model)}
        data-person={model.member.person ?? ''}
        {...press}
        style={{
          position: 'relative',
          width: 40,
          height: 40,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <div style={{ width: 40, height: 40, borderRadius: 4, overflow: 'hidden' }}>
          <AvatarView avatar={memberAvatar(model)} context={context} />
        </div>
        {isCreator ? (
          <span
            data-testid="creator-badge"
            style={{ position: 'absolute', right: -2, bottom: -2, display: 'inline-flex', color: RED }}
          >
            <Icon glyph={SETTINGS} size={12} color={RED} />
          </span>
        ) : null}
      </button>
    </Cell>
  );
}

/**
 * Draws the page from the view model's snapshot and sends each tap back to the view model; the
 * page keeps no state of its own. The rows for name, icon, background and foreground depend on
 * `isManager`. The QR code, the notice, the own nick name, emptying and deleting are drawn for
 * each person. A field that can be changed here is followed by its `Mark`, except for showing nick
 * names, which has none.
 */
export function ChatRoomSettings({ context }: { context: PageContext }) {
  // The view model gets the room from the page's arguments, and the toasts, the question and the
  // test for the top page as functions. It can so be run without a drawn page.
  const [settings, vm] = useViewModel(
    () =>
      new RoomSettingsViewModel(context, roomModelOf(context), {
        ...pageToaster(),
        // The dialog's answer goes straight back to the view model, which decides what follows;
        // the page draws no conclusion from it.
        confirmDelete: () =>
          confirmDialog(context, { title: '是否删除？', confirmText: '删除', cancelText: '取消' }),
        // Handed over as a function, so the answer is worked out when the view model asks, which
        // may be after a long call, and not when the view model is built.
        isShown: () => isPageShown(context),
      }),
  );
  // Taken from the view model instead of from the page's arguments a second time, so that page and
  // view model look at the same room object.
  const model = vm.model;
  const room = model.chatRoom;
  const isManager = settings.isManager;
  // While this list is empty the grid shows just the add button. The caption of the last cell
  // takes its number from `settings.total`, not from the length of this list.
  const members = settings.members;
  const notice = settings.notice;
  // A missing notice and a notice with an empty text both read "无".
  const noticeText = notice?.notice ? notice.notice : '无';
  // The test is on the notice itself, not its text: a notice with an empty text shows "无" and can
  // still be opened. Without a notice, the row reacts for a manager alone; for others it gets no
  // tap handler and null as its tail.
  const noticeTappable = notice !== null || isManager;

  // The two switches have no change handler of their own: the row around them takes the tap and
  // passes on the opposite of the value shown, so with `showNick` true a tap calls
  // `setShowNick(false)`. What they show comes from the snapshot and moves when the view model
  // changes it. In the grid, the remove button needs both a manager and at least one member. Both
  // rows at the bottom share `busy`, so neither can be pressed while it is set.
  return (
    <div className="qitu-room-settings" style={{ background: GREY_100, minHeight: '100%' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2, background: WHITE }}>
        <PageBar context={context} title="聊天室" />
      </div>
      <Section>
        <div
          className="qitu-member-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(56px, 70px))',
            gap: 5,
            padding: '15px 0',
            justifyContent: 'space-between',
          }}
        >
          {members.map((m) => (
            <MemberCell
              key={m.member.person ?? ''}
              context={context}
              model={m}
              isCreator={m.member.person === room.creator}
              onTap={() => vm.tapMember(m)}
              onLongPress={isManager ? () => void vm.removeMember(m) : undefined}
            />
          ))}
          <Cell caption="">
            <SquareButton label="添加成员" glyph="+" onTap={() => void vm.addMembers()} />
          </Cell>
          {members.length > 0 && isManager ? (
            <Cell caption="">
              <SquareButton label="移除成员" glyph="−" onTap={() => void vm.removeMembers()} />
            </Cell>
          ) : null}
          {members.length > 0 ? (
            <Cell caption={`共${settings.total}个成员`}>
              <SquareButton
                label="查看成员"
                glyph={<Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_600} />}
                onTap={() => vm.viewMembers()}
              />
            </Cell>
          ) : null}
        </div>
      </Section>
      <Section>
        {isManager ? (
          <>
            <CardItem
              title="名称"
              tipsText={settings.title || '未命名'}
              tipsOverflow="ellipsis"
              onItemTap={() => void vm.editTitle()}
            />
            <Mark vm={vm} field="title" mark={settings.marks.title} />
            <Divider />
            <CardItem
              title="图标"
              tail={
                settings.leading ? (
                  <span style={{ width: 30, height: 30, display: 'inline-block', overflow: 'hidden' }}>
                    <AvatarView avatar={settings.leading} context={context} />
                  </span>
                ) : undefined
              }
              onItemTap={() => void vm.pickIcon()}
            />
            <Mark vm={vm} field="leading" mark={settings.marks.leading} />
          </>
        ) : null}
        <CardItem
          title="二维码"
          tipsIconData={<Icon glyph={QRCODE} size={16} color={GREY_400} />}
          onItemTap={() => vm.openQrcode()}
        />
        <Divider />
        <CardItem
          title="公告"
          tipsText={noticeText}
          tipsOverflow="ellipsis"
          tail={noticeTappable ? undefined : null}
          onItemTap={noticeTappable ? () => void vm.openNotices() : undefined}
        />
      </Section>
      <Section>
        <CardItem
          title="我在本聊天室的昵称"
          tipsText={settings.ownMember?.nickName || '未设置'}
          tipsOverflow="ellipsis"
          onItemTap={() => void vm.editNickName()}
        />
        <Mark vm={vm} field="nickName" mark={settings.marks.nickName} />
        <Divider />
        <CardItem
          title="是否显示为昵称"
          switchOn={settings.showNick}
          tail={<Switch checked={settings.showNick} />}
          onItemTap={() => void vm.setShowNick(!settings.showNick)}
        />
      </Section>
      {isManager ? (
        <Section>
          <CardItem
            title="聊天室背景"
            tail={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
                {settings.background ? (
                  <RoomPicture context={context} path={settings.background} height={40} />
                ) : null}
                <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_400} />
              </span>
            }
            onItemTap={() => void vm.pickBackground()}
          />
          <Mark vm={vm} field="background" mark={settings.marks.background} />
          <Divider />
          <CardItem
            title="聊天室前景色"
            tipsText="是否设为白色"
            switchOn={settings.foreground}
            tail={<Switch checked={settings.foreground} />}
            switchName="聊天室前景色"
            onItemTap={() => void vm.setForeground(!settings.foreground)}
          />
          <Mark vm={vm} field="foreground" mark={settings.marks.foreground} />
        </Section>
      ) : null}
      <Section>
        <ActionRow text="清空聊天记录" disabled={settings.busy} onTap={() => void vm.emptyTalk()} />
        <Divider />
        <ActionRow text="删除" disabled={settings.busy} onTap={() => void vm.removeRoom()} />
      </Section>
    </div>
  );
}

/** Where the person's change of a field stands, under its row, until the platform took it. */
function Mark({ vm, field, mark }: { vm: RoomSettingsViewModel; field: RoomField; mark?: SendMark }) {
  // A field with no mark adds no element, and so no extra space, under its row. With a mark, the
  // field's name serves twice: it tells `resend` which change to send again, and it makes up the
  // test id, as in "room-title".
  if (!mark) return null;
  return (
    <div style={{ paddingBottom: 8 }}>
      <SendMarkLine mark={mark} testId={`room-${field}`} resend={() => vm.resend(field)} />
    </div>
  );
}

/**
 * A row of red text for a step that takes something away. The disabled button itself keeps a tap
 * from reaching `onTap`; the changed cursor only shows it.
 */
function ActionRow({ text, disabled, onTap }: { text: string; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: '15px 0',
        border: 0,
        background: 'transparent',
        color: RED,
        fontSize: 16,
        textAlign: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}
