// "/profile": the signed-in person's own page: his avatar, nick name and id in a header of the
// theme's colours, the ways to his wallet, contacts, accounts and settings, and the account switch.
// Everything is read as it is drawn; a change of the stored account redraws it.
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { AccountSwitchTab } from '../../../common/bars/account-switch-tab';
import { GREY_100, GREY_200, GREY_400, WHITE } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import type { Glyph } from '../../../common/icons/glyph-types';
import {
  ACCOUNT_BOX,
  ARROW_FORWARD_IOS,
  Icon,
  PERSON_OUTLINE,
  QRCODE,
  RECENT_ACTORS,
} from '../../../common/icons/icons';
import { oneLine } from '../../../common/texts/text-cut';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor, styleIcon, styleText } from '../../../framework/scenes/theme';
import { iconButtonStyle } from '../scaffolds/page-bar';
import { usePrincipal } from '../scaffolds/use-principal';

const HEADER_HEIGHT = 150;
const TOOLBAR_HEIGHT = 56;

interface Entry {
  url: string;
  /** The entry's own title; by default that of the page it opens. */
  title?: string;
  /** A glyph of its own; by default the icon of the page it opens. */
  glyph?: Glyph;
  args?: Record<string, unknown>;
}

/** The three groups of entries, in their order. */
export const PROFILE_ENTRIES: readonly (readonly Entry[])[] = [
  [
    { url: '/wallet' },
    { url: '/myabsorbers', title: '招财猫' },
    { url: '/robot/qrcodeSlices', title: '我的码片', glyph: QRCODE },
  ],
  [
    { url: '/cardcases', title: '名片夹', glyph: RECENT_ACTORS },
    {
      url: '/contacts/person/public',
      title: '公众',
      glyph: PERSON_OUTLINE,
      args: { personViewer: 'chasechain' },
    },
    { url: '/contacts/person/private', title: '好友', glyph: ACCOUNT_BOX },
  ],
  [{ url: '/users/list' }, { url: '/desktop/settings' }, { url: '/system/settings', title: '系统设置' }],
];

function EntryRow({
  icon,
  title,
  titleStyle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  titleStyle: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qitu-profile-entry"
      onClick={onTap}
      style={{ ...bareButton, display: 'flex', alignItems: 'center', padding: '15px 0', textAlign: 'left' }}
    >
      <span style={{ width: 30, height: 30, display: 'inline-flex', alignItems: 'center', fontSize: 25 }}>
        {icon}
      </span>
      <span style={{ flex: 1, marginLeft: 10, ...titleStyle }}>{title}</span>
      <Icon glyph={ARROW_FORWARD_IOS} size={20} color={GREY_400} />
    </button>
  );
}

export function Profile({ context }: { context: PageContext }) {
  const principal = usePrincipal(context.site);
  const iconColor = styleColor(context.style('/profile/list/item-icon.color'));
  const titleStyle = styleText(context.style('/profile/list/item-title.text'));
  const open = (url: string, args?: Record<string, unknown>) =>
    void context.forward(url, { arguments: args });
  const openEditor = () => open('/profile/editor');

  return (
    <div className="qitu-profile" style={{ position: 'relative', height: '100%' }}>
      <h1 className="qitu-unseen">{context.page.title}</h1>
      <div style={{ height: '100%', overflowY: 'scroll', background: GREY_100 }}>
        <header
          className="qitu-profile-header"
          style={{
            position: 'sticky',
            top: TOOLBAR_HEIGHT - HEADER_HEIGHT,
            zIndex: 2,
            height: HEADER_HEIGHT,
            boxSizing: 'border-box',
            padding: '80px 10px 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            background: styleColor(context.style('/profile/header-bg.color')),
          }}
        >
          {/* The first line ends 8 px before the second line's QR-code button takes its 44 px. */}
          <button
            type="button"
            onClick={openEditor}
            style={{
              ...bareButton,
              width: 'auto',
              maxWidth: 'calc(100% - 76px)',
              display: 'flex',
              alignItems: 'center',
              textAlign: 'left',
            }}
          >
            <span
              data-testid="profile-avatar"
              style={{
                width: 50,
                height: 50,
                margin: 4,
                borderRadius: '50%',
                overflow: 'hidden',
                flexShrink: 0,
              }}
            >
              <AvatarView avatar={principal.avatarOnLocal} context={context} />
            </span>
            {/* Its words take no tap of their own, the button takes them: a line cut with "…" still
                counts for a finger as long as it is uncut, under the QR-code button's corner. */}
            <span style={{ display: 'block', marginLeft: 6, minWidth: 0, pointerEvents: 'none' }}>
              <span
                data-testid="profile-nick-name"
                style={{
                  display: 'block',
                  marginBottom: 5,
                  ...oneLine,
                  ...styleText(context.style('/profile/header-face-title.text')),
                }}
              >
                {principal.nickName ?? ''}
              </span>
              <span
                data-testid="profile-person"
                style={{
                  display: 'block',
                  ...oneLine,
                  ...styleText(context.style('/profile/header-face-no.text')),
                }}
              >
                {principal.person ?? ''}
              </span>
            </span>
          </button>
          {/* The second line, drawn near the header's bottom edge: the QR-code button's 44 px end
              8 px above the first group, whose wide row would take a finger's taps near its corners. */}
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: -16 }}>
            <button
              type="button"
              aria-label="我的二维码"
              onClick={() => open('/profile/qrcode')}
              style={{ ...iconButtonStyle(24), marginRight: 8 }}
            >
              {styleIcon(context.style('/profile/header-right-qrcode.icon'))}
            </button>
            {styleIcon(context.style('/profile/header-right-arrow.icon'))}
          </div>
        </header>
        {PROFILE_ENTRIES.map((group, g) => (
          <div
            key={group[0].url}
            className="qitu-profile-group"
            style={{ background: WHITE, padding: '0 10px', marginTop: g === 0 ? 14 : 10 }}
          >
            {group.map((entry, i) => {
              const page = context.findPage(entry.url);
              const icon = entry.glyph ? <Icon glyph={entry.glyph} size={25} /> : page?.icon;
              return (
                <div key={entry.url}>
                  {i > 0 ? <div style={{ height: 1, marginLeft: 40, background: GREY_200 }} /> : null}
                  <EntryRow
                    icon={<span style={{ color: iconColor, display: 'inline-flex' }}>{icon}</span>}
                    title={entry.title ?? page?.title ?? ''}
                    titleStyle={titleStyle}
                    onTap={() => open(entry.url, entry.args)}
                  />
                </div>
              );
            })}
          </div>
        ))}
        <div style={{ height: 100 }} />
      </div>
      <AccountSwitchTab
        context={context}
        className="qitu-profile-switch"
        color={styleColor(context.style('/profile/list/start_button_text.color'))}
        background={styleColor(context.style('/profile/list/start_button_background.color'))}
      />
    </div>
  );
}
