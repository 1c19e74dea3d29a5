// The pages that are built, by the name the route table gives them (those of the first screen in
// `routes-first.tsx`). A route whose page is not
// listed here shows the page that says it is not built yet. The portal's pages are loaded the first
// time they are shown; those of the system scene, which start-up needs anyway, are bound as they are.
import { lazyPage, lazyPageView } from '../../framework/scenes/lazy-page';
import { errorPage } from '../../system/pages/error-page';
import type { PageBinding } from '../../system/pages/route-table';
import { FEEDBACK_CONSUMER_PAGES } from '../feedback/feedback-pages';
import { FIRST_PAGES } from './routes-first';

const documentPages = () => import('../../system/pages/document-pages');

/**
 * ChatroomSetNotice and PublishNotice share this module. Both are exported as components, hence
 * `lazyPageView` in their bindings; `lazyPage` is for modules that give a page builder.
 */
const noticePages = () => import('./chat/settings/notice-pages');
/**
 * One component serves two routes: ChatroomSetTitle passes the `title` variant and
 * ChatroomSetNickName the `nickName` one. Because a variant has to be supplied, those bindings
 * build a function of the context themselves and go through `lazyPage`, although the module
 * exports a component.
 */
const roomTextEditor = () => import('./chat/settings/room-text-editor');
/**
 * Holds FriendsSelector and ShowFriendSelectedPage, so opening either one brings the code of the
 * other with it.
 */
const friendsSelector = () => import('./contacts/friends-selector');
/**
 * FriendPage, AddFriend and ImportPersons come from here. FriendPage differs by one letter from
 * FriendsPage, which is in the `personsLists` module; a binding that mixes the two loaders fails
 * to compile only if the export is absent there.
 */
const markedLists = () => import('./contacts/marked-lists');
/**
 * The plus, remove and view pages of ChatMember live together here, so moving between them needs
 * no further module load.
 */
const memberPages = () => import('./contacts/member-pages');
/**
 * PublicPersonsPage, FriendsPage and PersonsSelector share this module. PersonsSelector is not the
 * FriendsSelector of the `friendsSelector` loader, nor the SelectPersons page under `absorbers`,
 * which has an import of its own.
 */
const personsLists = () => import('./contacts/persons-lists');
/**
 * CreateChannel and RenameChannel share this module, apart from the larger channel modules, so
 * naming a channel does not by itself load those.
 */
const channelNamePages = () => import('./netflow/channel-name-pages');
/**
 * Five routes draw on this module: ChannelQrcode, PopularizeChannel, ScanChannel, SearchChannel
 * and ChannelsOfUser. ChannelViewer is not among them; it is imported from the `sites` folder.
 */
const channelShellPages = () => import('./netflow/channel-shell-pages');
/**
 * Gives ChannelPage and ChannelGateway. The path goes one folder deeper than the two loaders
 * above, and `import()` resolves it relative to this file, so moving this table means changing
 * every such path.
 */
const channelPages = () => import('./netflow/channel/channel-pages');
/**
 * Serves ChannelPortal, NetflowChannelPortal, NetflowPersonPortal, ChannelRouter and DocumentPath.
 * The first two names are close but are separate exports, and each binding must pick its own.
 */
const portalPages = () => import('./netflow/portal/portal-pages');
/**
 * The four Activities routes (sites, channels, microapps and gateway settings) read their
 * components from this one module.
 */
const activityPages = () => import('./netflow/activity-pages');
/**
 * Seven routes for insite and outsite persons share this module. `ShowPersonelectedPage` is spelt
 * so both as the key and as the export; the export is checked by the compiler, while the key is a
 * plain string that has to equal the name in the route row.
 */
const flowPersonsPages = () => import('./netflow/persons/flow-persons-pages');
/**
 * InsiteMessagePage, InsiteApprovals and SeeChannelPinPersons come from here. The other Insite
 * names, InsitePersons and InsitePersonsSettings, belong to `flowPersonsPages`.
 */
const publicsPages = () => import('./netflow/publics/publics-pages');
/**
 * Six routes share this module: the Lord, Mine and Fans widgets, GeoViewReceptor,
 * GeosphereHistories and GeospherePortalOfOwner. The Geosphere tab itself is bound in the first
 * screen's pages with its own import, so it does not depend on this loader.
 */
const receptorFeeds = () => import('./geosphere/feed/receptor-feed-page');
/**
 * GeoSelectGeoCategory and GeoFilter share this module. GeoCreateReceptor sits in the same folder
 * but has its own import, so filtering by category does not ask for the creation form through this
 * table.
 */
const categoryPages = () => import('./geosphere/create/category-select-page');
/**
 * GeoSetUpdateRate and GeoViewMobile are loaded together from here; each binding picks its
 * component by export name once the module has arrived.
 */
const mobileReceptorPages = () => import('./geosphere/create/mobile-receptor-pages');
/**
 * The Lord, Mines, Fans and Viewer settings are four exports of one module. The route picks the
 * export, so a new kind of settings page needs both an export there and a binding here.
 */
const receptorSettings = () => import('./geosphere/settings/receptor-settings-page');
/**
 * Gives the GeosphereReceptor pages for discovery, fans and the netflow gateway.
 * GeosphereReceptorBackground and GeoRegion lie in the same folder but are imported on their own.
 */
const receptorLinks = () => import('./geosphere/settings/links-pages');
/**
 * SettingsMain and SettingsPersons come from the `netflow/persons` folder, not from a system one;
 * TamsuSettings is a different page with its own import.
 */
const personSettings = () => import('./netflow/persons/settings-pages');
/**
 * Change, Absorb, Onorder and TrialPage share this module. Their bills are not in it: those come
 * through `billPages`, so showing a balance does not ask for the bill list's code here.
 */
const accountPages = () => import('./wallet/account-pages');
/**
 * The Stock, Freezen and Profit DaraAccount pages share this module, while Dara has an import of
 * its own. `Freezen` is the spelling in both key and export, and the two have to be changed
 * together with the route row.
 */
const daraAccountPages = () => import('./wallet/dara-account-pages');
/**
 * RechargeResultPage, WithdrawResultPage and TY are exports of this module. The result pages for
 * receivables and payables are not here but with `qrPayPages`.
 */
const resultPages = () => import('./wallet/result-pages');
/**
 * Eight routes share this module: seven bills, from ChangeBill to StockDaraBill, and
 * ReceivablesRecord, whose name does not show that it belongs with them.
 */
const billPages = () => import('./wallet/bill-list-page');
/**
 * Used once, by `sliceTemplatePage` below, which stands behind all the names in the template list.
 */
const sliceRender = () => import('./slices/slice-render');
/**
 * Gives SliceTemplatePage and SliceTemplatesPage, two separate exports. SliceTemplatePage with a
 * capital is this module's component; `sliceTemplatePage` with a small letter is the shared page
 * constant further down, and only the case tells them apart.
 */
const templatePages = () => import('./slices/template-pages');
/**
 * CreateSlicesPage and CreateSlicesProgressPage share this module, so the progress page's code is
 * already present when it is opened from the first.
 */
const createSlicesPages = () => import('./slices/create-slices-pages');
/**
 * QrcodeSliceView, QrcodeSliceImagePage and SliceWebViewPage come from here. QrcodeSlicePage looks
 * like one of them but is an export of the list module below.
 */
const sliceViewPages = () => import('./slices/slice-view-pages');
/**
 * Gives QrcodeSlicePage and SliceBatchPage.
 */
const sliceListPages = () => import('./slices/slice-list-pages');

/** The two pages of each slice template, drawn by the one page that reads the template from its url. */
const SLICE_TEMPLATE_PAGES = [
  'NormalSliceTemplate',
  'NormalSliceImage',
  'OfficialTemplate',
  'OfficialSliceImage',
  'HappinessTemplate',
  'HappinessSliceImage',
  'XibaoSliceTemplate',
  'XibaoSliceImage',
  'CaishengTemplate',
  'CaishengSliceImage',
  'MinXinPianTemplate',
  'MinXinPianSliceImage',
  'ChijiTemplate',
  'ChijiSliceImage',
  'QingfengjuTemplate',
  'QingfengjuSliceImage',
  'LoveTemplate',
  'LoveSliceImage',
];
/**
 * One page value for all 18 names of the list above: the table turns `NormalSliceTemplate` into `{
 * page: sliceTemplatePage }`, and the other 17 likewise. The builder is not told which name it was
 * bound under, so a new template pair needs its two names in the list and a url the page can read.
 * Creating the value here only wraps the loader.
 */
const sliceTemplatePage = lazyPage(() => sliceRender().then((m) => m.buildSliceTemplatePage));
/**
 * PersonCardPage, AddPersonCardPage, BankCards and BankCardDetails share this module, so going
 * from a list of cards to a single one needs no second load.
 */
const cardsPages = () => import('./wallet/cards-pages');
/**
 * This module exports a function, `consumerOrderPage`, which takes the route's page name and
 * returns the builder. The 12 order names therefore each get their own `lazyPage`, unlike the
 * slice templates, which share one: for `PayDetails` the loader calls
 * `consumerOrderPage('PayDetails')`. PurchaseDetails and ReceivablesDetails are not in that list
 * and have modules of their own.
 */
const orderPages = () => import('./wallet/order-kinds');
/**
 * Receivables, Payables and their two result pages share this module, so the result can follow a
 * payment without another load. ReceivablesDetails and ReceivablesRecord belong to other modules
 * despite their names.
 */
const qrPayPages = () => import('./wallet/qr-pay-pages');
/**
 * The Geo and Simple absorber pages come in pairs, and this module holds both details pages; the
 * settings and the application forms are split off into the next two loaders.
 */
const absorberDetails = () => import('./absorbers/details-page');
/**
 * Both settings pages, GeoAbsorberSettingsPage and SimpleAbsorberSettingsPage, are here, so the
 * details can be shown without this table asking for the settings code.
 */
const absorberSettings = () => import('./absorbers/settings-page');
/**
 * Holds the two application forms. Their exports put the kind in the middle, AbsorberGeoApplyPage
 * and AbsorberSimpleApplyPage, unlike the details and settings pages, which begin with it.
 */
const absorberApply = () => import('./absorbers/apply-page');
/**
 * Six routes use this module: TYList, TZList, TYExchange, TZExchange, LandAgentStock and
 * LandAgentFutrue. The last is spelt that way in both key and export. ExchangeDetails is not here;
 * it is one of the order names.
 */
const exchangePages = () => import('./market/exchange-pages');
/**
 * Riruvi, ShoppingCartPage and SelectRiRuViCategory share this module. The capitals differ between
 * the first and the last, and property names are case-sensitive, so each has to be copied exactly.
 */
const shopPages = () => import('./market/riruvi-pages');
/**
 * RequestISP and RequestLandagent share this module. ViewLicence, bound next to them, comes from
 * the `licences` folder instead.
 */
const applicationPages = () => import('./market/application-page');
/** The order kinds drawn by the one details page. */
const ORDER_PAGES = [
  'RechargeDetails',
  'DepositTrialDetails',
  'P2PDetails',
  'PayDetails',
  'WithdrawDetails',
  'WithdrawCancel',
  'TransAbsorbDetails',
  'TransProfitDetails',
  'DepositAbsorbDetails',
  'DepositHubTailsDetails',
  'TransShunterDetails',
  'ExchangeDetails',
];
/**
 * EditNickName, EditRealName, EditSignature and EditSex are small editors in one module, so after
 * the first of them the others open without a load. ProfileEditor has its own import.
 */
const fieldEditors = () => import('./profile/field-editors');
/**
 * ProfileMore and PersonProfileViewMore share this module, while the pages they are named after,
 * Profile and PersonProfile, are each imported separately.
 */
const domainFields = () => import('./profile/domain-fields-page');
/**
 * Gives MarchantSite, SiteChannelBinder and FriendSite. The loader and the file say `merchant`,
 * the export and the key `Marchant`; the key has to equal the route row's page name, so correcting
 * one spelling alone would break the link.
 */
const merchantSite = () => import('./sites/merchant-site');
/**
 * Geofountain and GeoYuanbao come from this module. It lies in the same folder as the geosphere
 * publishing page, which is imported separately.
 */
const geoDemoPages = () => import('./geosphere/publish/geosphere-demo-pages');

/**
 * Looked up by the `page` string of a route row. The keys are plain strings, so a mistyped one
 * compiles and leaves its route on the page for unbuilt routes, whereas a mistyped export after
 * `m.` is a type error. When a name occurs twice, the later entry wins over an earlier spread, so
 * an entry below would replace one from FIRST_PAGES. `lazyPage` takes a loader that gives a page
 * builder, `lazyPageView` one that gives a component. Readonly holds for the type checker only;
 * the object is not frozen.
 */
export const ROUTE_PAGES: Readonly<Record<string, PageBinding>> = {
  ...FEEDBACK_CONSUMER_PAGES,
  ...FIRST_PAGES,
  TrafficPoolsPage: {
    page: lazyPage(() => import('./chasechain/pools-page').then((m) => m.buildTrafficPoolsPage)),
  },
  ContentBoxPage: {
    page: lazyPage(() => import('./chasechain/source-pages').then((m) => m.buildContentBoxPage)),
  },
  ContentProviderPage: {
    page: lazyPage(() => import('./chasechain/source-pages').then((m) => m.buildContentProviderPage)),
  },
  PoolViewPage: {
    page: lazyPage(() => import('./chasechain/view-pages').then((m) => m.buildPoolViewPage)),
  },
  PersonViewPage: {
    page: lazyPage(() => import('./chasechain/view-pages').then((m) => m.buildPersonViewPage)),
  },
  ContentBoxViewPage: {
    page: lazyPage(() => import('./chasechain/box-view-page').then((m) => m.buildContentBoxViewPage)),
  },
  RecommenderProfilePage: {
    page: lazyPage(() => import('./chasechain/profile-page').then((m) => m.buildRecommenderProfilePage)),
  },
  DesktopSettings: {
    page: lazyPage(() => import('./desktop/desktop-settings').then((m) => m.buildDesktopSettings)),
  },
  DeskletsSettings: {
    page: lazyPage(() => import('./desktop/desklets-settings').then((m) => m.buildDeskletsSettings)),
  },
  PortletList: {
    page: lazyPage(() => import('./desktop/portlet-list').then((m) => m.buildPortletList)),
  },
  Wallpappers: {
    page: lazyPage(() => import('./desktop/wallpapers-page').then((m) => m.buildWallpappers)),
  },
  Themes: { page: lazyPage(() => import('./system/themes-page').then((m) => m.buildThemesPage)) },
  LocationMapPage: {
    page: lazyPageView(() => import('../../common/places/location-map-page').then((m) => m.LocationMapPage)),
  },
  TamsuAvatar: {
    page: lazyPageView(() => import('../../common/avatars/avatar-cropper').then((m) => m.TamsuAvatar)),
  },
  TamsuError: { page: errorPage },
  UserContract: { page: lazyPage(() => documentPages().then((m) => m.userContractPage)) },
  PrivacyPolicy: { page: lazyPage(() => documentPages().then((m) => m.privacyPage)) },
  CopyRights: { page: lazyPage(() => documentPages().then((m) => m.copyrightsPage)) },
  About: {
    page: lazyPage(() =>
      Promise.all([documentPages(), import('../../platform/app-info')]).then(([m, info]) =>
        m.aboutPage(info.appVersion),
      ),
    ),
  },
  TamsuSettings: {
    page: lazyPage(() => import('./system/settings-page').then((m) => m.buildSettingsPage)),
  },
  PublicPersonsPage: { page: lazyPageView(() => personsLists().then((m) => m.PublicPersonsPage)) },
  FriendsPage: { page: lazyPageView(() => personsLists().then((m) => m.FriendsPage)) },
  PersonsSelector: { page: lazyPageView(() => personsLists().then((m) => m.PersonsSelector)) },
  CardcasesPage: {
    page: lazyPageView(() => import('./contacts/cardcases-page').then((m) => m.CardcasesPage)),
  },
  AroundFriendsPage: {
    page: lazyPageView(() => import('./contacts/around-friends-page').then((m) => m.AroundFriendsPage)),
  },
  FriendPage: { page: lazyPageView(() => markedLists().then((m) => m.FriendPage)) },
  AddFriend: { page: lazyPageView(() => markedLists().then((m) => m.AddFriend)) },
  ImportPersons: { page: lazyPageView(() => markedLists().then((m) => m.ImportPersons)) },
  FriendsSelector: { page: lazyPageView(() => friendsSelector().then((m) => m.FriendsSelector)) },
  ShowFriendSelectedPage: {
    page: lazyPageView(() => friendsSelector().then((m) => m.ShowFriendSelectedPage)),
  },
  ChatMemberPlusPage: { page: lazyPageView(() => memberPages().then((m) => m.ChatMemberPlusPage)) },
  ChatMemberRemovePage: { page: lazyPageView(() => memberPages().then((m) => m.ChatMemberRemovePage)) },
  ChatMemberViewPage: { page: lazyPageView(() => memberPages().then((m) => m.ChatMemberViewPage)) },
  UserAndAccountList: {
    page: lazyPage(() => import('./users/user-and-account-list').then((m) => m.buildUserAndAccountList)),
  },
  Accounts: { page: lazyPage(() => import('./users/accounts-page').then((m) => m.buildAccountsPage)) },
  AppAccounts: {
    page: lazyPage(() => import('./users/app-accounts-page').then((m) => m.buildAppAccountsPage)),
  },
  AccountViewer: {
    page: lazyPage(() => import('./users/account-viewer').then((m) => m.buildAccountViewer)),
  },
  AddAccount: {
    page: lazyPage(() => import('./users/add-account-page').then((m) => m.buildAddAccountPage)),
  },
  EditPassword: {
    page: lazyPage(() => import('./users/edit-password-page').then((m) => m.buildEditPasswordPage)),
  },
  AccountLogin: {
    page: lazyPage(() => import('./users/account-login-page').then((m) => m.buildAccountLoginPage)),
  },
  Roles: { page: lazyPage(() => import('./users/roles-page').then((m) => m.buildRolesPage)) },
  ChatRoomSettings: {
    page: lazyPageView(() => import('./chat/settings/room-settings-page').then((m) => m.ChatRoomSettings)),
  },
  ChatroomSetTitle: {
    page: lazyPage(() =>
      roomTextEditor().then(({ RoomTextEditor, ROOM_TEXT_EDITORS }) => (context) => (
        <RoomTextEditor context={context} variant={ROOM_TEXT_EDITORS.title} />
      )),
    ),
  },
  ChatroomSetNickName: {
    page: lazyPage(() =>
      roomTextEditor().then(({ RoomTextEditor, ROOM_TEXT_EDITORS }) => (context) => (
        <RoomTextEditor context={context} variant={ROOM_TEXT_EDITORS.nickName} />
      )),
    ),
  },
  ChatroomSetNotice: { page: lazyPageView(() => noticePages().then((m) => m.ChatroomSetNotice)) },
  PublishNotice: { page: lazyPageView(() => noticePages().then((m) => m.PublishNotice)) },
  ChatroomQrcode: {
    page: lazyPageView(() => import('./chat/settings/room-qrcode-page').then((m) => m.ChatroomQrcode)),
  },
  ViewLicencePage: {
    page: lazyPageView(() => import('./chat/settings/view-licence-page').then((m) => m.ViewLicencePage)),
  },
  OrgLicenceByIdPage: {
    page: lazyPageView(() => import('./licences/licence-by-id-page').then((m) => m.OrgLicenceByIdPage)),
  },
  // Opened in a dialog route of the talk page (or by forward); the succeeded record closes it.
  TranslateToPage: {
    page: lazyPageView(() => import('./wallet/trans-to-page').then((m) => m.TranslateToPage)),
  },
  Wallet: { page: lazyPageView(() => import('./wallet/wallet-home').then((m) => m.Wallet)) },
  Change: { page: lazyPageView(() => accountPages().then((m) => m.Change)) },
  Absorb: { page: lazyPageView(() => accountPages().then((m) => m.Absorb)) },
  Onorder: { page: lazyPageView(() => accountPages().then((m) => m.Onorder)) },
  TrialPage: { page: lazyPageView(() => accountPages().then((m) => m.TrialPage)) },
  StockDaraAccount: { page: lazyPageView(() => daraAccountPages().then((m) => m.StockDaraAccount)) },
  FreezenDaraAccount: { page: lazyPageView(() => daraAccountPages().then((m) => m.FreezenDaraAccount)) },
  ProfitDaraAccount: { page: lazyPageView(() => daraAccountPages().then((m) => m.ProfitDaraAccount)) },
  Dara: { page: lazyPageView(() => import('./wallet/dara-page').then((m) => m.Dara)) },
  ChangeBill: { page: lazyPageView(() => billPages().then((m) => m.ChangeBill)) },
  AbsorbBill: { page: lazyPageView(() => billPages().then((m) => m.AbsorbBill)) },
  OnorderBill: { page: lazyPageView(() => billPages().then((m) => m.OnorderBill)) },
  TrialBill: { page: lazyPageView(() => billPages().then((m) => m.TrialBill)) },
  FreezenDaraBill: { page: lazyPageView(() => billPages().then((m) => m.FreezenDaraBill)) },
  ProfitDaraBill: { page: lazyPageView(() => billPages().then((m) => m.ProfitDaraBill)) },
  StockDaraBill: { page: lazyPageView(() => billPages().then((m) => m.StockDaraBill)) },
  ReceivablesRecord: { page: lazyPageView(() => billPages().then((m) => m.ReceivablesRecord)) },
  AmountSettings: {
    page: lazyPageView(() => import('./wallet/amount-settings-page').then((m) => m.AmountSettings)),
  },
  RechargeResultPage: { page: lazyPageView(() => resultPages().then((m) => m.RechargeResultPage)) },
  WithdrawResultPage: { page: lazyPageView(() => resultPages().then((m) => m.WithdrawResultPage)) },
  TY: { page: lazyPageView(() => resultPages().then((m) => m.TY)) },
  SliceTemplatePage: { page: lazyPageView(() => templatePages().then((m) => m.SliceTemplatePage)) },
  SliceTemplatesPage: { page: lazyPageView(() => templatePages().then((m) => m.SliceTemplatesPage)) },
  SliceTemplateEditor: {
    page: lazyPageView(() => import('./slices/template-editor').then((m) => m.SliceTemplateEditor)),
  },
  ...Object.fromEntries(SLICE_TEMPLATE_PAGES.map((name) => [name, { page: sliceTemplatePage }])),
  CreateSlicesPage: { page: lazyPageView(() => createSlicesPages().then((m) => m.CreateSlicesPage)) },
  CreateSlicesProgressPage: {
    page: lazyPageView(() => createSlicesPages().then((m) => m.CreateSlicesProgressPage)),
  },
  ShowSliceAbsorbersPage: {
    page: lazyPageView(() => import('./slices/found-absorbers-page').then((m) => m.ShowSliceAbsorbersPage)),
  },
  QrcodeSlicePage: { page: lazyPageView(() => sliceListPages().then((m) => m.QrcodeSlicePage)) },
  SliceBatchPage: { page: lazyPageView(() => sliceListPages().then((m) => m.SliceBatchPage)) },
  QrcodeSliceView: { page: lazyPageView(() => sliceViewPages().then((m) => m.QrcodeSliceView)) },
  QrcodeSliceImagePage: { page: lazyPageView(() => sliceViewPages().then((m) => m.QrcodeSliceImagePage)) },
  SliceWebViewPage: { page: lazyPageView(() => sliceViewPages().then((m) => m.SliceWebViewPage)) },
  Deposit: { page: lazyPageView(() => import('./wallet/deposit-page').then((m) => m.Deposit)) },
  Cashout: { page: lazyPageView(() => import('./wallet/cashout-page').then((m) => m.Cashout)) },
  PersonCardPage: { page: lazyPageView(() => cardsPages().then((m) => m.PersonCardPage)) },
  AddPersonCardPage: { page: lazyPageView(() => cardsPages().then((m) => m.AddPersonCardPage)) },
  BankCards: { page: lazyPageView(() => cardsPages().then((m) => m.BankCards)) },
  BankCardDetails: { page: lazyPageView(() => cardsPages().then((m) => m.BankCardDetails)) },
  ...Object.fromEntries(
    ORDER_PAGES.map((name) => [
      name,
      { page: lazyPage(() => orderPages().then((m) => m.consumerOrderPage(name))) },
    ]),
  ),
  Receivables: { page: lazyPageView(() => qrPayPages().then((m) => m.Receivables)) },
  Payables: { page: lazyPageView(() => qrPayPages().then((m) => m.Payables)) },
  ReceivableResultPage: { page: lazyPageView(() => qrPayPages().then((m) => m.ReceivableResultPage)) },
  PayableResultPage: { page: lazyPageView(() => qrPayPages().then((m) => m.PayableResultPage)) },
  PurchaseDetails: {
    page: lazyPageView(() => import('./wallet/purchase-details-page').then((m) => m.PurchaseDetails)),
  },
  ReceivablesDetails: {
    page: lazyPageView(() => import('./wallet/receivables-details-page').then((m) => m.ReceivablesDetails)),
  },
  ChatTalk: { page: lazyPageView(() => import('./chat/talk-page').then((m) => m.ChatTalk)) },
  GeoAbsorberDetailsPage: {
    page: lazyPageView(() => absorberDetails().then((m) => m.GeoAbsorberDetailsPage)),
  },
  SimpleAbsorberDetailsPage: {
    page: lazyPageView(() => absorberDetails().then((m) => m.SimpleAbsorberDetailsPage)),
  },
  AbsorberGeoApplyPage: {
    page: lazyPageView(() => absorberApply().then((m) => m.AbsorberGeoApplyPage)),
  },
  AbsorberSimpleApplyPage: {
    page: lazyPageView(() => absorberApply().then((m) => m.AbsorberSimpleApplyPage)),
  },
  MyAbsorbersPage: {
    page: lazyPageView(() => import('./absorbers/my-absorbers-page').then((m) => m.MyAbsorbersPage)),
  },
  GeoAbsorberSettingsPage: {
    page: lazyPageView(() => absorberSettings().then((m) => m.GeoAbsorberSettingsPage)),
  },
  SimpleAbsorberSettingsPage: {
    page: lazyPageView(() => absorberSettings().then((m) => m.SimpleAbsorberSettingsPage)),
  },
  AbsorberRecipientsViewPage: {
    page: lazyPageView(() =>
      import('./absorbers/recipient-view-page').then((m) => m.AbsorberRecipientsViewPage),
    ),
  },
  AbsorberRecipientsRecordsPage: {
    page: lazyPageView(() => import('./absorbers/records-page').then((m) => m.AbsorberRecipientsRecordsPage)),
  },
  AbsorberRecipientsSelector: {
    page: lazyPageView(() =>
      import('./absorbers/recipients-selector').then((m) => m.AbsorberRecipientsSelector),
    ),
  },
  SelectPersons: {
    page: lazyPageView(() => import('./absorbers/select-persons-page').then((m) => m.SelectPersons)),
  },
  AbsorberInvestRecordsPage: {
    page: lazyPageView(() =>
      import('./absorbers/invest-records-page').then((m) => m.AbsorberInvestRecordsPage),
    ),
  },
  Profile: { page: lazyPageView(() => import('./profile/profile-page').then((m) => m.Profile)) },
  Qrcode: { page: lazyPageView(() => import('./profile/profile-qrcode-page').then((m) => m.Qrcode)) },
  ProfileEditor: {
    page: lazyPageView(() => import('./profile/profile-editor').then((m) => m.ProfileEditor)),
  },
  EditNickName: { page: lazyPageView(() => fieldEditors().then((m) => m.EditNickName)) },
  EditRealName: { page: lazyPageView(() => fieldEditors().then((m) => m.EditRealName)) },
  EditSignature: { page: lazyPageView(() => fieldEditors().then((m) => m.EditSignature)) },
  EditSex: { page: lazyPageView(() => fieldEditors().then((m) => m.EditSex)) },
  ProfileMore: { page: lazyPageView(() => domainFields().then((m) => m.ProfileMore)) },
  PersonProfileViewMore: { page: lazyPageView(() => domainFields().then((m) => m.PersonProfileViewMore)) },
  PersonProfile: {
    page: lazyPageView(() => import('./profile/person-view-page').then((m) => m.PersonProfile)),
  },
  PersonalSite: {
    page: lazyPageView(() => import('./sites/personal-site').then((m) => m.PersonalSite)),
  },
  PersonRights: {
    page: lazyPageView(() => import('./sites/person-rights-page').then((m) => m.PersonRights)),
  },
  MarchantSite: { page: lazyPageView(() => merchantSite().then((m) => m.MarchantSite)) },
  SiteChannelBinder: { page: lazyPageView(() => merchantSite().then((m) => m.SiteChannelBinder)) },
  FriendSite: { page: lazyPageView(() => merchantSite().then((m) => m.FriendSite)) },
  InSiteRequest: {
    page: lazyPageView(() => import('./sites/insite-request-page').then((m) => m.InSiteRequest)),
  },
  MicroAppWidget: {
    page: lazyPageView(() => import('./sites/micro-app-page').then((m) => m.MicroAppWidget)),
  },
  ChannelViewer: {
    page: lazyPageView(() => import('./sites/channel-viewer').then((m) => m.ChannelViewer)),
  },
  ChatroomShowNickName: {
    page: lazyPageView(() =>
      import('./chat/settings/show-nick-name-page').then((m) => m.ChatroomShowNickName),
    ),
  },
  CreateChannel: { page: lazyPageView(() => channelNamePages().then((m) => m.CreateChannel)) },
  RenameChannel: { page: lazyPageView(() => channelNamePages().then((m) => m.RenameChannel)) },
  ChannelQrcode: { page: lazyPageView(() => channelShellPages().then((m) => m.ChannelQrcode)) },
  PopularizeChannel: { page: lazyPageView(() => channelShellPages().then((m) => m.PopularizeChannel)) },
  ScanChannel: { page: lazyPageView(() => channelShellPages().then((m) => m.ScanChannel)) },
  SearchChannel: { page: lazyPageView(() => channelShellPages().then((m) => m.SearchChannel)) },
  ChannelsOfUser: { page: lazyPageView(() => channelShellPages().then((m) => m.ChannelsOfUser)) },
  ChannelPage: { page: lazyPageView(() => channelPages().then((m) => m.ChannelPage)) },
  ChannelGateway: { page: lazyPageView(() => channelPages().then((m) => m.ChannelGateway)) },
  ChannelPortal: { page: lazyPageView(() => portalPages().then((m) => m.ChannelPortal)) },
  NetflowChannelPortal: { page: lazyPageView(() => portalPages().then((m) => m.NetflowChannelPortal)) },
  NetflowPersonPortal: { page: lazyPageView(() => portalPages().then((m) => m.NetflowPersonPortal)) },
  ChannelRouter: { page: lazyPageView(() => portalPages().then((m) => m.ChannelRouter)) },
  DocumentPath: { page: lazyPageView(() => portalPages().then((m) => m.DocumentPath)) },
  ActivitiesSites: { page: lazyPageView(() => activityPages().then((m) => m.ActivitiesSites)) },
  ActivitiesChannels: { page: lazyPageView(() => activityPages().then((m) => m.ActivitiesChannels)) },
  ActivitiesMicroapps: { page: lazyPageView(() => activityPages().then((m) => m.ActivitiesMicroapps)) },
  ActivitiesGatewaySettings: {
    page: lazyPageView(() => activityPages().then((m) => m.ActivitiesGatewaySettings)),
  },
  InsitePersons: { page: lazyPageView(() => flowPersonsPages().then((m) => m.InsitePersons)) },
  OutsitePersons: { page: lazyPageView(() => flowPersonsPages().then((m) => m.OutsitePersons)) },
  OutsitePersonsAddsPage: {
    page: lazyPageView(() => flowPersonsPages().then((m) => m.OutsitePersonsAddsPage)),
  },
  OutsitePersonsRemovesPage: {
    page: lazyPageView(() => flowPersonsPages().then((m) => m.OutsitePersonsRemovesPage)),
  },
  ShowPersonelectedPage: {
    page: lazyPageView(() => flowPersonsPages().then((m) => m.ShowPersonelectedPage)),
  },
  OutsitePersonsRightsPage: {
    page: lazyPageView(() => flowPersonsPages().then((m) => m.OutsitePersonsRightsPage)),
  },
  InsitePersonsSettings: {
    page: lazyPageView(() => flowPersonsPages().then((m) => m.InsitePersonsSettings)),
  },
  InsiteMessagePage: { page: lazyPageView(() => publicsPages().then((m) => m.InsiteMessagePage)) },
  InsiteApprovals: { page: lazyPageView(() => publicsPages().then((m) => m.InsiteApprovals)) },
  SeeChannelPinPersons: { page: lazyPageView(() => publicsPages().then((m) => m.SeeChannelPinPersons)) },
  GeoReceptorLordWidget: { page: lazyPageView(() => receptorFeeds().then((m) => m.GeoReceptorLordWidget)) },
  GeoReceptorMineWidget: { page: lazyPageView(() => receptorFeeds().then((m) => m.GeoReceptorMineWidget)) },
  GeoReceptorFansWidget: { page: lazyPageView(() => receptorFeeds().then((m) => m.GeoReceptorFansWidget)) },
  GeoViewReceptor: { page: lazyPageView(() => receptorFeeds().then((m) => m.GeoViewReceptor)) },
  GeosphereHistories: { page: lazyPageView(() => receptorFeeds().then((m) => m.GeosphereHistories)) },
  GeospherePortalOfOwner: { page: lazyPageView(() => receptorFeeds().then((m) => m.GeospherePortalOfOwner)) },
  GeoNearByAmapPOI: {
    page: lazyPageView(() => import('./geosphere/nearby-places-page').then((m) => m.GeoNearByAmapPOI)),
  },
  SettingsMain: { page: lazyPageView(() => personSettings().then((m) => m.SettingsMain)) },
  SettingsPersons: { page: lazyPageView(() => personSettings().then((m) => m.SettingsPersons)) },
  ServiceMenu: {
    page: lazyPageView(() => import('./netflow/persons/service-menu').then((m) => m.ServiceMenu)),
  },
  TYList: { page: lazyPageView(() => exchangePages().then((m) => m.TYList)) },
  TZList: { page: lazyPageView(() => exchangePages().then((m) => m.TZList)) },
  TYExchange: { page: lazyPageView(() => exchangePages().then((m) => m.TYExchange)) },
  TZExchange: { page: lazyPageView(() => exchangePages().then((m) => m.TZExchange)) },
  LandAgentStock: { page: lazyPageView(() => exchangePages().then((m) => m.LandAgentStock)) },
  LandAgentFutrue: { page: lazyPageView(() => exchangePages().then((m) => m.LandAgentFutrue)) },
  Riruvi: { page: lazyPageView(() => shopPages().then((m) => m.Riruvi)) },
  ShoppingCartPage: { page: lazyPageView(() => shopPages().then((m) => m.ShoppingCartPage)) },
  SelectRiRuViCategory: { page: lazyPageView(() => shopPages().then((m) => m.SelectRiRuViCategory)) },
  GeoSelectGeoCategory: { page: lazyPageView(() => categoryPages().then((m) => m.GeoSelectGeoCategory)) },
  GeoFilter: { page: lazyPageView(() => categoryPages().then((m) => m.GeoFilter)) },
  GeoCreateReceptor: {
    page: lazyPageView(() =>
      import('./geosphere/create/create-receptor-page').then((m) => m.GeoCreateReceptor),
    ),
  },
  GeoSetUpdateRate: { page: lazyPageView(() => mobileReceptorPages().then((m) => m.GeoSetUpdateRate)) },
  GeoViewMobile: { page: lazyPageView(() => mobileReceptorPages().then((m) => m.GeoViewMobile)) },
  GeoSettingsLord: { page: lazyPageView(() => receptorSettings().then((m) => m.GeoSettingsLord)) },
  GeoSettingsMines: { page: lazyPageView(() => receptorSettings().then((m) => m.GeoSettingsMines)) },
  GeoSettingsFans: { page: lazyPageView(() => receptorSettings().then((m) => m.GeoSettingsFans)) },
  GeoSettingsViewer: { page: lazyPageView(() => receptorSettings().then((m) => m.GeoSettingsViewer)) },
  GeosphereReceptorBackground: {
    page: lazyPageView(() =>
      import('./geosphere/settings/background-page').then((m) => m.GeosphereReceptorBackground),
    ),
  },
  GeosphereReceptorDiscovery: {
    page: lazyPageView(() => receptorLinks().then((m) => m.GeosphereReceptorDiscovery)),
  },
  GeosphereReceptorFans: { page: lazyPageView(() => receptorLinks().then((m) => m.GeosphereReceptorFans)) },
  GeosphereReceptorNetflowGateway: {
    page: lazyPageView(() => receptorLinks().then((m) => m.GeosphereReceptorNetflowGateway)),
  },
  GeoRegion: {
    page: lazyPageView(() => import('./geosphere/settings/region-page').then((m) => m.GeoRegion)),
  },
  // A full-screen dialog over the page that opened it, which stays as it was.
  RequestISP: { page: lazyPageView(() => applicationPages().then((m) => m.RequestISP)) },
  RequestLandagent: { page: lazyPageView(() => applicationPages().then((m) => m.RequestLandagent)) },
  ViewLicence: {
    page: lazyPageView(() => import('./licences/licence-viewer-page').then((m) => m.ViewLicence)),
  },
  BuyWYArticle: {
    page: lazyPageView(() => import('./publish/buy-page').then((m) => m.BuyWYArticle)),
  },
  ChannelPublishArticle: {
    page: lazyPageView(() =>
      import('./netflow/publish/channel-publish').then((m) => m.ChannelPublishArticle),
    ),
  },
  GeospherePublishArticle: {
    page: lazyPageView(() =>
      import('./geosphere/publish/geosphere-publish').then((m) => m.GeospherePublishArticle),
    ),
  },
  Geofountain: { page: lazyPageView(() => geoDemoPages().then((m) => m.Geofountain)) },
  GeoYuanbao: { page: lazyPageView(() => geoDemoPages().then((m) => m.GeoYuanbao)) },
};
