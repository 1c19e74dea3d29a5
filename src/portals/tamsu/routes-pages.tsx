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
import { ChatTalk } from './desklets/chats/talk-page';
import { AroundFriendsPage } from './pages/contacts/around-friends-page';
import { CardcasesPage } from './pages/contacts/cardcases-page';
import { FriendsSelector, ShowFriendSelectedPage } from './pages/contacts/friends-selector';
import { AddFriend, FriendPage, ImportPersons } from './pages/contacts/marked-lists';
import { ChatMemberPlusPage, ChatMemberRemovePage, ChatMemberViewPage } from './pages/contacts/member-pages';
import { FriendsPage, PersonsSelector, PublicPersonsPage } from './pages/contacts/persons-lists';
import { buildDeskletsSettings } from './pages/desktop/desklets-settings';
import { buildDesktop } from './pages/desktop/desktop';
import { buildDesktopSettings } from './pages/desktop/desktop-settings';
import { buildPortletList } from './pages/desktop/portlet-list';
import { buildWallpappers } from './pages/desktop/wallpapers-page';
import { buildThemesPage } from './pages/system/themes-page';
import { buildAccountLoginPage } from './pages/users/account-login-page';
import { buildAccountViewer } from './pages/users/account-viewer';
import { buildAccountsPage } from './pages/users/accounts-page';
import { buildAddAccountPage } from './pages/users/add-account-page';
import { buildAppAccountsPage } from './pages/users/app-accounts-page';
import { buildEditPasswordPage } from './pages/users/edit-password-page';
import { buildRolesPage } from './pages/users/roles-page';
import { buildUserAndAccountList } from './pages/users/user-and-account-list';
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
  PublicPersonsPage: { page: (context) => <PublicPersonsPage context={context} /> },
  FriendsPage: { page: (context) => <FriendsPage context={context} /> },
  PersonsSelector: { page: (context) => <PersonsSelector context={context} /> },
  CardcasesPage: { page: (context) => <CardcasesPage context={context} /> },
  AroundFriendsPage: { page: (context) => <AroundFriendsPage context={context} /> },
  FriendPage: { page: (context) => <FriendPage context={context} /> },
  AddFriend: { page: (context) => <AddFriend context={context} /> },
  ImportPersons: { page: (context) => <ImportPersons context={context} /> },
  FriendsSelector: { page: (context) => <FriendsSelector context={context} /> },
  ShowFriendSelectedPage: { page: (context) => <ShowFriendSelectedPage context={context} /> },
  ChatMemberPlusPage: { page: (context) => <ChatMemberPlusPage context={context} /> },
  ChatMemberRemovePage: { page: (context) => <ChatMemberRemovePage context={context} /> },
  ChatMemberViewPage: { page: (context) => <ChatMemberViewPage context={context} /> },
  UserAndAccountList: { page: buildUserAndAccountList },
  Accounts: { page: buildAccountsPage },
  AppAccounts: { page: buildAppAccountsPage },
  AccountViewer: { page: buildAccountViewer },
  AddAccount: { page: buildAddAccountPage },
  EditPassword: { page: buildEditPasswordPage },
  AccountLogin: { page: buildAccountLoginPage },
  Roles: { page: buildRolesPage },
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
  ChatTalk: { page: (context) => <ChatTalk context={context} /> },
  // A full-screen dialog over the page that opened it, which stays as it was.
  MediaWatcher: {
    route: (settings, page, site) =>
      new AppRoute(settings, (context) => <MediaWatcher context={pageContextFor(page, site, context)} />, {
        kind: 'dialog',
        opaque: true,
      }),
  },
};
