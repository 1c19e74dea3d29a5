// "/portlet/chat/room/settings": the members of a room, its name, icon, QR code and newest notice,
// the person's own nick name in it, the talk's background and foreground, emptying the talk and
// leaving or deleting the room. Only the creator sees and uses the rows that change the room.
// The page closes with "empty" or "remove" after those actions, for the talk page to follow.
import { Dialog, Switch, Toast } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AvatarView } from '../../../../../common/avatar-view';
import { GREY_300, GREY_400, GREY_600 } from '../../../../../common/palette';
import { useLocalFileUrl } from '../../../../../common/use-local-file';
import { withToken } from '../../../../../framework/file-url';
import type { PageContext } from '../../../../../framework/page-context';
import { requireService } from '../../../../../framework/service-provider';
import type { ChatRoomNotice, RoomMember } from '../../../../../system/local/entities/chat';
import type { IPersonService } from '../../../../../system/local/persons';
import { CardItem } from '../../../scaffolds/card-item';
import { PageBar } from '../../../scaffolds/page-bar';
import { isPageShown } from '../../../scaffolds/page-shown';
import { ShellIcon } from '../../../scaffolds/shell-icons';
import type { IChatRoomRemote } from '../../../store/remotes/chat-room-remote';
import type { IP2PMessageService } from '../../../store/services/chat-message-service';
import type { IChatRoomService } from '../../../store/services/chat-room-service';
import { addMembers, isBank, MemberGrid, type MemberModel, memberAvatar, memberLabel } from './member-grid';
import { messageOf, roomModelOf } from './room-args';

/**
 * Marks the creator's badge and the two actions at the foot of the page.
 */
const RED = '#F44336';

/**
 * Tests what a chooser page handed back, which is untyped. Leaving the page without a choice, an
 * empty list, or a list with one bad entry all give false: ['a', ''] is refused as a whole, not
 * shortened to ['a'].
 */
const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v !== '');

/**
 * The same kind of test for pages that hand back a single text, a picture's path or a nick name;
 * anything else is taken as "nothing chosen".
 */
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function Divider() {
  return <div style={{ height: 1, background: '#EEEEEE' }} />;
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ background: '#fff', padding: '0 15px', marginBottom: 10 }}>{children}</div>;
}

/** A picture of a room: a local file when the path begins with "/", else a network picture. */
function RoomPicture({ context, path, height }: { context: PageContext; path: string; height: number }) {
  // A hook has to run on every render, so it is called for network pictures too, with undefined in
  // place of a path.
  const local = useLocalFileUrl(context.site, path.startsWith('/') ? path : undefined);
  const url = path.startsWith('/') ? local : withToken(context.site, path);
  // While there is no address yet, nothing is drawn, rather than an image with an empty source.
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
 * The glyph is a mere sign, so the label is the name that assistive tools read out.
 */
function SquareButton({ label, glyph, onTap }: { label: string; glyph: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        border: `1px solid ${GREY_300}`,
        borderRadius: 4,
        background: '#fff',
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
 * One column of the member grid. The caption keeps its line height even when empty, so the buttons
 * without a caption line up with the members' avatars.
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

/**
 * How long a press must last, in milliseconds, before it counts as long.
 */
const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long press with one timer. Released after 300 ms, the timer is cancelled and
 * the click calls onTap. Held for 500 ms, the timer fires, calls onLongPress while the finger is
 * still down, and marks the press, so that the click that follows on release is swallowed.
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
  isCreator: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // Timer and mark live in refs because they change in the middle of a press and nothing drawn
  // depends on them.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  // Harmless when no timer is set or it has already fired: clearTimeout ignores both.
  const cancel = () => clearTimeout(timer.current);
  // The browser's context menu is suppressed, since a long touch could otherwise open it on top of
  // the action. Leaving the button or a cancelled pointer stops the timer just as a release does.
  return (
    <Cell caption={memberLabel(model)}>
      <button
        type="button"
        className="qitu-member-cell"
        data-person={model.member.person ?? ''}
        onPointerDown={() => {
          // A long press released outside the button brings no click to clear the mark; without
          // this reset the next ordinary tap would be swallowed.
          long.current = false;
          cancel();
          // Without a long-press action no timer runs, so even a long hold still ends as a tap.
          if (!onLongPress) return;
          timer.current = setTimeout(() => {
            long.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The click comes after the pointer is released, so the mark set by the timer is still
          // there to be read and cleared.
          if (long.current) {
            long.current = false;
            return;
          }
          onTap();
        }}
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
            <ShellIcon glyph="settings" size={12} color={RED} />
          </span>
        ) : null}
      </button>
    </Cell>
  );
}

/**
 * The page works on the room object of the model it was opened with and writes accepted changes
 * straight into it. React does not notice such changes, hence the explicit redraws. Sub-pages are
 * opened through `open`, and their results are checked before anything is saved.
 */
export function ChatRoomSettings({ context }: { context: PageContext }) {
  // Forces a render after a change to the room object or to the member grid, neither of which is
  // React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = roomModelOf(context);
  const room = model.chatRoom;
  const me = context.principal?.person ?? '';
  const isManager = () => room.creator === me;
  const rooms = requireService<IChatRoomService>(context.site, '/chat/rooms');
  const persons = requireService<IPersonService>(context.site, '/tamsu/persons');
  const grid = useRef<MemberGrid | null>(null);
  // Built on the first render and kept in the ref, so the members already loaded survive the
  // redraws.
  grid.current ??= new MemberGrid(rooms, persons, room);
  const [ownMember, setOwnMember] = useState<RoomMember | null>(null);
  const [showNick, setShowNick] = useState(false);
  // A copy of the room's setting, so that the switch can move before the change has been saved.
  const [foreground, setForeground] = useState(room.isForegoundWhite === 'true');
  const [notice, setNotice] = useState<ChatRoomNotice | null>(null);
  // True while emptying or deleting runs; it disables both rows, so neither action can be started
  // on top of the other.
  const [busy, setBusy] = useState(false);

  // Takes the wording first and the error second, so that it can be handed directly to `catch` or
  // called as fail(what)(e) inside a try.
  const fail = (what: string) => (e: unknown) => {
    console.error(`${what}:${messageOf(e)}`);
    Toast.show({ content: `${what}：${messageOf(e)}` });
  };

  const reloadMembers = useCallback(async () => {
    // The grid keeps its members to itself and answers whether the reload calls for a redraw; on a
    // false answer the page is left as it is.
    if (await grid.current?.reload()) redraw();
  }, []);

  const reloadNickName = useCallback(async () => {
    // The row of the signed-in person feeds both the nick name line and the switch below it.
    const row = await rooms.getMember(room.creator ?? '', room.id ?? '');
    setOwnMember(row);
    // A missing row clears the nick name but leaves the switch where it was.
    if (row) setShowNick(row.isShowNick === 'true');
  }, [rooms, room]);

  const loadNewestNotice = useCallback(async () => {
    const remote = requireService<IChatRoomRemote>(context.site, '/remote/chat/rooms');
    setNotice(await remote.getNewestNotice(room));
  }, [context, room]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the three loads of the opening run once
  useEffect(() => {
    // The three loads start side by side and each has its own catch, so one failure brings its own
    // toast and does not hold up the other two.
    reloadMembers().catch(fail('成员未能加载'));
    reloadNickName().catch(fail('昵称未能加载'));
    loadNewestNotice().catch(fail('公告未能加载'));
  }, []);

  // The promise settles when the opened page closes and carries what that page handed back; the
  // actions below rely on this to wait for a choice.
  const open = (url: string, args: Record<string, unknown>) => context.forward(url, { arguments: args });

  // A bank member is tested first, as it leads to its licence and not to a person. A member whose
  // person record could not be found gets a toast instead of an empty page.
  const tapMember = (m: MemberModel) => {
    if (isBank(m.member)) {
      void open('/portlet/chat/room/view_licence', { bankid: m.member.person });
    } else if (m.person) {
      void open('/person/view', { person: m.person });
    } else {
      Toast.show({ content: '找不到该成员的资料' });
    }
  };

  // Offered by a long press and only to the creator. The grid is read again only after the service
  // has removed the member; a refusal in the dialog changes nothing.
  const removeOne = async (m: MemberModel) => {
    const yes = await Dialog.confirm({ title: '是否删除？', confirmText: '删除', cancelText: '取消' });
    if (!yes) return;
    try {
      await rooms.removeMember(room.id ?? '', m.member.person ?? '');
      await reloadMembers();
    } catch (e) {
      fail('成员未能移除')(e);
    }
  };

  const addCell = async () => {
    const chosen = await open('/contacts/friend/addMembers', { chatroom: room });
    if (!isIdList(chosen)) return;
    try {
      await addMembers(rooms, persons, room, me, chosen);
    } catch (e) {
      // Some of the chosen people may have been added before the failure, so this does not return:
      // the reload below runs in both cases and shows who is really in the room.
      fail('成员未能全部加入')(e);
    }
    await reloadMembers().catch(fail('成员未能加载'));
  };

  const removeCell = async () => {
    const chosen = await open('/contacts/friend/removeMembers', { chatroom: room });
    if (!isIdList(chosen)) return;
    try {
      // One removal after another, and the first failure ends the loop. If the second of three
      // fails, the first is gone and the third is untouched; the reload below brings the grid in
      // line with that.
      for (const person of chosen) await rooms.removeMember(room.id ?? '', person);
    } catch (e) {
      fail('成员未能全部移除')(e);
    }
    await reloadMembers().catch(fail('成员未能加载'));
  };

  const viewCell = () =>
    void open('/contacts/friend/viewMembers', {
      chatroom: room,
      // Lets the member page have this grid read again while it lies on top. A failure is reported
      // here, so the caller gets no rejected promise from it.
      refresh: () => reloadMembers().catch(fail('成员未能加载')),
    });

  const pickIcon = async () => {
    const path = await open('/widgets/avatar', { file: room.leading });
    if (!nonEmptyText(path)) return;
    // Kept for the way back: the new icon is shown before it is saved, and a failed save restores
    // this value.
    const before = room.leading;
    // Set before the save so that the redraw shows the new icon at once.
    room.leading = path;
    redraw();
    try {
      await rooms.updateRoomLeading(room.id ?? '', path);
    } catch (e) {
      room.leading = before;
      redraw();
      fail('图标未能保存')(e);
    }
  };

  const pickBackground = async () => {
    const path = await open('/widgets/avatar', { aspectRatio: -1.0, file: room.p2pBackground });
    if (!nonEmptyText(path)) return;
    try {
      // The other order than for the icon: the room changes only after the save has succeeded, so
      // a failure leaves nothing to undo.
      await rooms.updateRoomBackground(room, path);
      room.p2pBackground = path;
      redraw();
    } catch (e) {
      fail('背景未能保存')(e);
    }
  };

  const changeShowNick = async (value: boolean) => {
    try {
      await rooms.switchNick(room.creator ?? '', room.id ?? '', value);
      // The switch moves only after the service has accepted the change. The members are read
      // again afterwards, as the setting belongs to a member's row and the grid holds such rows.
      setShowNick(value);
      await reloadMembers();
    } catch (e) {
      fail('昵称显示未能切换')(e);
    }
  };

  const changeForeground = async (value: boolean) => {
    // Moves the switch at once; the room itself is changed only after the save.
    setForeground(value);
    try {
      await rooms.updateRoomForeground(room, value);
      // Stored as text, in the same form that the opening state of the switch compares with: true
      // becomes 'true', false becomes 'false'.
      room.isForegoundWhite = value ? 'true' : 'false';
      redraw();
    } catch (e) {
      // The switch reports the opposite of what it showed, so the negated value is the former
      // state.
      setForeground(!value);
      fail('前景色未能保存')(e);
    }
  };

  const editNickName = async () => {
    const nick = await open('/portlet/chat/room/setNickName', { chatroom: room });
    // The text serves only as a sign that a nick name was set; what is displayed comes from the
    // row read again below.
    if (!nonEmptyText(nick)) return;
    try {
      await reloadNickName();
      // The grid is read again only when the nick name is switched on for display.
      if (showNick) await reloadMembers();
    } catch (e) {
      fail('昵称未能加载')(e);
    }
  };

  /** An action that ends the page: it closes with its result only after it has succeeded. */
  const finish = async (what: string, result: string, action: () => Promise<void>) => {
    // The rows are disabled while busy; this is the same rule for a call that still gets through.
    if (busy) return;
    setBusy(true);
    try {
      await action();
      // Goes back only if this page is still in front, since the person may have left during the
      // action and another page would be closed instead. The result, "empty" or "remove", is
      // passed along for the opener.
      if (isPageShown(context)) context.backward({ result });
    } catch (e) {
      fail(what)(e);
    } finally {
      // Also runs after a failure, so that the action can be tried again.
      setBusy(false);
    }
  };

  // The ref was filled earlier in this same render, so it cannot be null here.
  const members = grid.current.members;
  // No notice, one not yet loaded and one with empty text all read "无".
  const noticeText = notice?.notice ? notice.notice : '无';
  // A member can open the notices once there is one to read; the creator always can, because the
  // first notice is published from there.
  const noticeTappable = notice !== null || isManager();

  // The switches sit in a span that stops the click from bubbling. Without it a tap on the switch
  // would also reach the row's onItemTap, and the same change would be sent twice. The buttons for
  // removing and viewing members wait until members have been loaded, while the add button is
  // there from the start. After the title page closes the room is drawn again, as that page was
  // handed the same room object.
  return (
    <div className="qitu-room-settings" style={{ background: '#F5F5F5', minHeight: '100%' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background: '#fff' }}>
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
              onTap={() => tapMember(m)}
              onLongPress={isManager() ? () => void removeOne(m) : undefined}
            />
          ))}
          <Cell caption="">
            <SquareButton label="添加成员" glyph="+" onTap={() => void addCell()} />
          </Cell>
          {members.length > 0 && isManager() ? (
            <Cell caption="">
              <SquareButton label="移除成员" glyph="−" onTap={() => void removeCell()} />
            </Cell>
          ) : null}
          {members.length > 0 ? (
            <Cell caption={`共${grid.current.total}个成员`}>
              <SquareButton
                label="查看成员"
                glyph={<ShellIcon glyph="arrowForwardIos" size={16} color={GREY_600} />}
                onTap={viewCell}
              />
            </Cell>
          ) : null}
        </div>
      </Section>
      <Section>
        {isManager() ? (
          <>
            <CardItem
              title="名称"
              tipsText={room.title || '未命名'}
              tipsOverflow="ellipsis"
              onItemTap={() =>
                void open('/portlet/chat/room/settings/setTitle', { chatroom: room }).then(redraw)
              }
            />
            <Divider />
            <CardItem
              title="图标"
              tail={
                room.leading ? (
                  <span style={{ width: 30, height: 30, display: 'inline-block', overflow: 'hidden' }}>
                    <AvatarView avatar={room.leading} context={context} />
                  </span>
                ) : undefined
              }
              onItemTap={() => void pickIcon()}
            />
          </>
        ) : null}
        <CardItem
          title="二维码"
          tipsIconData={<ShellIcon glyph="qrcode" size={16} color={GREY_400} />}
          onItemTap={() => void open('/portlet/chat/room/qrcode', { model })}
        />
        <Divider />
        <CardItem
          title="公告"
          tipsText={noticeText}
          tipsOverflow="ellipsis"
          tail={noticeTappable ? undefined : null}
          onItemTap={
            noticeTappable
              ? () =>
                  void open('/portlet/chat/room/settings/setNotice', { model }).then(() =>
                    loadNewestNotice().catch(fail('公告未能加载')),
                  )
              : undefined
          }
        />
      </Section>
      <Section>
        <CardItem
          title="我在本聊天室的昵称"
          tipsText={ownMember?.nickName || '未设置'}
          tipsOverflow="ellipsis"
          onItemTap={() => void editNickName()}
        />
        <Divider />
        <CardItem
          title="是否显示为昵称"
          tail={
            <span onClick={(e) => e.stopPropagation()} onKeyDown={undefined}>
              <Switch
                aria-label="是否显示为昵称"
                checked={showNick}
                onChange={(v) => void changeShowNick(v)}
              />
            </span>
          }
          onItemTap={() => void changeShowNick(!showNick)}
        />
      </Section>
      {isManager() ? (
        <Section>
          <CardItem
            title="聊天室背景"
            tail={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
                {room.p2pBackground ? (
                  <RoomPicture context={context} path={room.p2pBackground} height={40} />
                ) : null}
                <ShellIcon glyph="arrowForwardIos" size={18} color={GREY_400} />
              </span>
            }
            onItemTap={() => void pickBackground()}
          />
          <Divider />
          <CardItem
            title="聊天室前景色"
            tipsText="是否设为白色"
            tail={
              <span onClick={(e) => e.stopPropagation()} onKeyDown={undefined}>
                <Switch
                  aria-label="聊天室前景色"
                  checked={foreground}
                  onChange={(v) => void changeForeground(v)}
                />
              </span>
            }
            onItemTap={() => void changeForeground(!foreground)}
          />
        </Section>
      ) : null}
      <Section>
        <ActionRow
          text="清空聊天记录"
          disabled={busy}
          onTap={() =>
            void finish('聊天记录未能清空', 'empty', () =>
              requireService<IP2PMessageService>(context.site, '/chat/p2p/messages').empty(room),
            )
          }
        />
        <Divider />
        <ActionRow
          text="删除"
          disabled={busy}
          onTap={() => void finish('聊天室未能删除', 'remove', () => rooms.removeChatRoom(room.id ?? ''))}
        />
      </Section>
    </div>
  );
}

/**
 * A full-width row for the two actions that end the page. The native disabled attribute keeps
 * clicks from reaching onTap while one of them runs, and the cursor changes along with it.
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
