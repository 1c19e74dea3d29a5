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
import { ChatTalk } from './desklets/chats/talk-page';
import { buildDeskletsSettings } from './pages/desktop/desklets-settings';
import { buildDesktop } from './pages/desktop/desktop';
import { buildDesktopSettings } from './pages/desktop/desktop-settings';
import { buildPortletList } from './pages/desktop/portlet-list';
import { buildWallpappers } from './pages/desktop/wallpapers-page';
import { buildThemesPage } from './pages/system/themes-page';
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
