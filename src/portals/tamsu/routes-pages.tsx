// The pages that are built, by the name the route table gives them. A route whose page is not
// listed here shows the page that says it is not built yet.
import { TamsuAvatar } from '../../common/avatar-cropper';
import { LocationMapPage } from '../../common/location-map-page';
import { MediaWatcher } from '../../common/media-viewer';
import { AppRoute } from '../../framework/navigator';
import type { PageBuilder, PageRouteBuilder } from '../../framework/page';
import { pageContextFor } from '../../framework/page-context';
import { privacyPage, userContractPage } from '../../system/pages/document-pages';
import { errorPage } from '../../system/pages/error-page';
import { ChatroomSetNotice, PublishNotice } from './desklets/chats/settings/notice-pages';
import { ChatroomQrcode } from './desklets/chats/settings/room-qrcode-page';
import { ChatRoomSettings } from './desklets/chats/settings/room-settings-page';
import { ROOM_TEXT_EDITORS, RoomTextEditor } from './desklets/chats/settings/room-text-editor';
import { ViewLicencePage } from './desklets/chats/settings/view-licence-page';
import { buildDeskletsSettings } from './pages/desktop/desklets-settings';
import { buildDesktop } from './pages/desktop/desktop';
import { buildDesktopSettings } from './pages/desktop/desktop-settings';
import { buildPortletList } from './pages/desktop/portlet-list';
import { buildWallpappers } from './pages/desktop/wallpapers-page';
import { buildThemesPage } from './pages/system/themes-page';
import { TranslateToPage } from './pages/wallet/trans-to-page';
import { buildBottomScaffold } from './scaffolds/with-bottom-scaffold';

export type PageBinding = { readonly page: PageBuilder } | { readonly route: PageRouteBuilder };

export const ROUTE_PAGES: Readonly<Record<string, PageBinding>> = {
  WithBottomScaffold: { page: buildBottomScaffold },
  Desktop: { page: buildDesktop },
  DesktopSettings: { page: buildDesktopSettings },
  DeskletsSettings: { page: buildDeskletsSettings },
  PortletList: { page: buildPortletList },
  Wallpappers: { page: buildWallpappers },
  Themes: { page: buildThemesPage },
  LocationMapPage: { page: (context) => <LocationMapPage context={context} /> },
  TamsuAvatar: { page: (context) => <TamsuAvatar context={context} /> },
  TamsuError: { page: errorPage },
  UserContract: { page: userContractPage },
  PrivacyPolicy: { page: privacyPage },
  ChatRoomSettings: { page: (context) => <ChatRoomSettings context={context} /> },
  ChatroomSetTitle: {
    page: (context) => <RoomTextEditor context={context} variant={ROOM_TEXT_EDITORS.title} />,
  },
  ChatroomSetNickName: {
    page: (context) => <RoomTextEditor context={context} variant={ROOM_TEXT_EDITORS.nickName} />,
  },
  ChatroomSetNotice: { page: (context) => <ChatroomSetNotice context={context} /> },
  PublishNotice: { page: (context) => <PublishNotice context={context} /> },
  ChatroomQrcode: { page: (context) => <ChatroomQrcode context={context} /> },
  ViewLicencePage: { page: (context) => <ViewLicencePage context={context} /> },
  // Opened in a dialog route of the talk page (or by forward); the succeeded record closes it.
  TranslateToPage: { page: (context) => <TranslateToPage context={context} /> },
  // A full-screen dialog over the page that opened it, which stays as it was.
  MediaWatcher: {
    route: (settings, page, site) =>
      new AppRoute(settings, (context) => <MediaWatcher context={pageContextFor(page, site, context)} />, {
        kind: 'dialog',
        opaque: true,
      }),
  },
};
