// The consumer portal's routes, in table order: url, title, icon, the page the route shows (by
// the page's name) and the description, which no screen shows.

/** A route's icon: a glyph name, or none. */
export type RouteIcon =
  | 'gallery'
  | 'absorber'
  | 'art_track'
  | 'business'
  | 'settings_input_composite'
  | 'person_outline'
  | 'account_balance_wallet'
  | 'add'
  | 'settings'
  | 'recent_actors'
  | 'privacy_tip'
  | 'now_wallpaper'
  | 'info_outline'
  | 'image'
  | 'dashboard'
  | 'apps'
  | 'account_box'
  | 'fa-regular-f044'
  | 'fa-solid-f029'
  | 'fa-solid-f002'
  | 'fa-solid-f56c'
  | 'fa-brands-f2b2';

/**
 * One entry of the route table. The readonly modifiers bind only at compile time; the runtime
 * guarantee comes from row(), which freezes what it builds, so an object literal typed as RouteRow
 * elsewhere would not be protected in the same way. The page is held as a plain string and not as
 * a component, which keeps this module free of page imports but also means the compiler cannot
 * tell a wrong page name from a right one. Near twins exist and must not be mixed up: FriendsPage
 * in row 27 and FriendPage in row 182, or ViewLicencePage in row 178 and ViewLicence in row 189.
 */
export interface RouteRow {
  /**
   * A literal path with a leading slash and no parameter segments. No url occurs twice in the
   * table, so it can identify a row; keep that when adding one. Comparison has to cover the whole
   * string: '/' is a prefix of all the others, so a first-match prefix test would stop at row 3
   * for every later row, and '/wallet/card' also begins '/wallet/cards' and
   * '/wallet/card/details'. Case, dots and the closing slash of '/robot/editor/template/' are part
   * of the value. Rows 44, 45 and 53 lie under '/netflow/activies' but row 54 under
   * '/netflow/activities', so they share no section prefix.
   */
  readonly url: string;
  /**
   * Not a key, since titles repeat: rows 3 and 60 are both 栖图, rows 90, 91, 94 and 164 are all
   * 银行卡, and rows 160 to 163 are all 地圈设置. Searching by title would therefore give the first of
   * several pages, for example '/' when '/geosphere' was meant; use the url to tell such rows
   * apart. The value is a fixed string stored in the row, so a heading that depends on the record
   * being viewed cannot come from here.
   */
  readonly title: string;
  /**
   * Null states that the route has no glyph, which differs from having the default one: row 19
   * holds null while row 3 holds 'gallery'. The key is required, unlike desc, so each row has to
   * decide, and code that draws the icon must handle null before using the value as a name. The
   * names take two forms, plain words such as 'settings' and names starting with 'fa-' that end in
   * a hexadecimal code, so a lookup has to cover both. A new glyph must first be added to
   * RouteIcon, or the row that uses it will not compile.
   */
  readonly icon: RouteIcon | null;
  /** The name of the page the route shows. */
  readonly page: string;
  /**
   * Present only on the rows that pass it. Row 16 has the key, while row 1 has no such key at all,
   * so reading it there gives undefined and listing the keys of row 1 shows just url, title, icon
   * and page. Descriptions may repeat and do not identify a row: rows 168, 169 and 176 share
   * 平台购物商城. Their use is to tell a maintainer what the title leaves out, as in row 57, where the
   * text adds that the list is opened from the activity gateway.
   */
  readonly desc?: string;
  /** The title of the page that leads here; nothing reads it. */
  readonly previousTitle?: string;
}

/** The default page icon. */
const D: RouteIcon = 'gallery';
/** The absorber glyph. */
const A: RouteIcon = 'absorber';
/**
 * The explicit "no icon" argument for row(). The icon is the third positional parameter and comes
 * before the page, so it cannot simply be left out: the page name would slide into the icon's
 * place and fail the RouteIcon check. Passing D instead would compile but give the route the
 * gallery glyph. With NONE, row 140 becomes an entry whose icon is null, and the same holds for
 * whole runs of the table, such as rows 19 to 28 and rows 213 to 241.
 */
const NONE = null;

/**
 * Builds one table entry from positional arguments, so that most rows fit on a single line. The
 * order matters because url, title and page are all plain strings: swapping the title and the page
 * compiles without complaint and yields a route with the wrong page name. Only the icon is checked
 * against a fixed set of values. The two rarely used fields travel in a trailing object, so a row
 * can give a description without a placeholder for previousTitle, and the default of an empty
 * object lets the other rows drop the argument altogether.
 */
function row(
  url: string,
  title: string,
  icon: RouteIcon | null,
  page: string,
  more: { desc?: string; previousTitle?: string } = {},
): RouteRow {
  // Spreading the extras copies only the keys that were given, so an omitted desc stays absent and
  // is not stored as undefined. The spread comes last and would win over an earlier key of the
  // same name; the parameter type, which lists just desc and previousTitle, is what stops a
  // literal from replacing the url or page. Row 103 shows the full result: its url, 收款单,
  // 'gallery', 'ReceivablesDetails', then 收款记录详情 and 收款记录. Object.freeze is shallow, but that is
  // enough here because the fields hold only strings or null. Each call returns a new object.
  return Object.freeze({ url, title, icon, page, ...more });
}

/**
 * Built once, when the module is first loaded, and then shared by all importers. D, A and NONE
 * must stay above it: they are constants read while this array is evaluated, and using them before
 * their declarations run would throw. Freezing the array blocks push, sort and replacement of a
 * row, while row() has already frozen the entries; a caller that needs another order must copy
 * first. The leading numbers count from one, so row n sits at index n - 1: row 3, the '/' route,
 * is ROUTE_TABLE[2], and the last, row 241, is ROUTE_TABLE[240]. Inserting a row midway shifts
 * every later number and index. Related routes are not always adjacent, as with '/geosphere' in
 * rows 60 to 78 and again in 158 to 163.
 */
export const ROUTE_TABLE: readonly RouteRow[] = Object.freeze([
  /* 1 */ row('/widgets/avatar', '控件，截取头像', D, 'TamsuAvatar'),
  /* 2 */ row('/error', '出错啦', D, 'TamsuError'),
  /* 3 */ row('/', '栖图', D, 'WithBottomScaffold'),
  /* 4 */ row('/desktop', '桌面', D, 'Desktop'),
  /* 5 */ row('/netflow', '网流', D, 'Netflow'),
  /* 6 */ row('/netflow/channel', '管道', D, 'ChannelPage'),
  /* 7 */ row('/channel/article/buywy', '购买服务', D, 'BuyWYArticle'),
  /* 8 */ row('/netflow/channel/rename', '重命名', D, 'RenameChannel'),
  /* 9 */ row('/netflow/channel/qrcode', '二维码', D, 'ChannelQrcode'),
  /* 10 */ row('/netflow/channel/popularize', '推广', D, 'PopularizeChannel'),
  /* 11 */ row('/netflow/manager/create_channel', '新建管道', 'add', 'CreateChannel'),
  /* 12 */ row('/netflow/manager/scan_channel', '管道信息', 'fa-solid-f029', 'ScanChannel'),
  /* 13 */ row('/netflow/manager/search_channel', '搜索管道', 'fa-solid-f002', 'SearchChannel'),
  /* 14 */ row('/netflow/manager/channel_gateway', '网关管道', 'settings_input_composite', 'ChannelGateway'),
  /* 15 */ row('/netflow/manager/settings', '活动设置', 'settings_input_composite', 'SettingsMain'),
  /* 16 */ row(
    '/netflow/channel/insite/persons',
    '管道进口公众',
    'settings_input_composite',
    'InsitePersons',
    { desc: '覆盖我的管道的公众管道、查看他人的管道都是此页面，以权限控制显示' },
  ),
  /* 17 */ row(
    '/netflow/channel/outsite/persons',
    '管道出口公众',
    'settings_input_composite',
    'OutsitePersons',
    { desc: '覆盖我的管道的公众管道、查看他人的管道都是此页面，以权限控制显示' },
  ),
  /* 18 */ row('/netflow/channel/settings/persons', '公众', 'settings_input_composite', 'SettingsPersons'),
  /* 19 */ row('/contacts/person/public', '公众', NONE, 'PublicPersonsPage'),
  /* 20 */ row('/contacts/person/selector', '公众选择器', NONE, 'PersonsSelector'),
  /* 21 */ row('/contacts/friend/selector', '好友选择器', NONE, 'FriendsSelector'),
  /* 22 */ row('/contacts/friend/selected', '显示已选好友', NONE, 'ShowFriendSelectedPage'),
  /* 23 */ row('/chat/friend/around', '附近的人建群', NONE, 'AroundFriendsPage'),
  /* 24 */ row('/contacts/friend/viewMembers', '查看成员', NONE, 'ChatMemberViewPage'),
  /* 25 */ row('/contacts/friend/removeMembers', '移除成员', NONE, 'ChatMemberRemovePage'),
  /* 26 */ row('/contacts/friend/addMembers', '添加成员', NONE, 'ChatMemberPlusPage'),
  /* 27 */ row('/contacts/person/private', '朋友', NONE, 'FriendsPage'),
  /* 28 */ row('/cardcases', '名片夹', NONE, 'CardcasesPage'),
  /* 29 */ row('/netflow/publics/activities', '公众活动', 'settings_input_composite', 'InsiteMessagePage'),
  /* 30 */ row('/netflow/channel/publish_article', '发布文章', 'art_track', 'ChannelPublishArticle'),
  /* 31 */ row('/netflow/portal/channel', '管道活动门户', 'art_track', 'ChannelPortal'),
  /* 32 */ row('/netflow/channel/serviceMenu', '服务清单', 'art_track', 'ServiceMenu', {
    desc: '为个人站点或商户站点提供的服务列表',
  }),
  /* 33 */ row('/netflow/channel/site/output', '微站的绑定管道', 'art_track', 'SiteChannelBinder'),
  /* 34 */ row('/netflow/channel/portal/person', '网流用户门户', 'art_track', 'NetflowPersonPortal'),
  /* 35 */ row('/netflow/channel/portal/channel', '网流管道门户', 'art_track', 'NetflowChannelPortal'),
  /* 36 */ row('/netflow/channel/router', '管道路由路径切换', 'art_track', 'ChannelRouter'),
  /* 37 */ row('/micro/app', '微应用', 'art_track', 'MicroAppWidget'),
  /* 38 */ row('/site/marchant', '商户站点', 'art_track', 'MarchantSite'),
  /* 39 */ row('/site/personal', '个人站点', 'art_track', 'PersonalSite'),
  /* 40 */ row('/site/personal/rights', '公众网流权限', 'art_track', 'PersonRights'),
  /* 41 */ row('/site/friend', '朋友站点', 'art_track', 'FriendSite'),
  /* 42 */ row('/site/insite/request', '入站申请', 'art_track', 'InSiteRequest'),
  /* 43 */ row('/site/insite/approvals', '入站审批', 'art_track', 'InsiteApprovals'),
  /* 44 */ row('/netflow/activies/sites', '微站', 'art_track', 'ActivitiesSites', {
    desc: '用于活动设置中查看我的微站列表',
  }),
  /* 45 */ row('/netflow/activies/channels', '管道', 'art_track', 'ActivitiesChannels', {
    desc: '用于活动设置中查看我的管道列表',
  }),
  /* 46 */ row('/netflow/channel/document/path', '文档传播路径', 'art_track', 'DocumentPath'),
  /* 47 */ row('/netflow/channel/outsite/persons_select', '已选公众', 'art_track', 'ShowPersonelectedPage'),
  /* 48 */ row(
    '/netflow/channel/outsite/persons_adds',
    '添加输出公众',
    'art_track',
    'OutsitePersonsAddsPage',
  ),
  /* 49 */ row(
    '/netflow/channel/outsite/persons_removes',
    '移除输出公众',
    'art_track',
    'OutsitePersonsRemovesPage',
  ),
  /* 50 */ row(
    '/netflow/channel/outsite/persons_rights',
    '公众输出权限',
    'art_track',
    'OutsitePersonsRightsPage',
  ),
  /* 51 */ row(
    '/netflow/channel/insite/persons_settings',
    '进口公众权限设置',
    'art_track',
    'InsitePersonsSettings',
  ),
  /* 52 */ row('/netflow/channel/pin/see_persons', '管道端口用户查看器', 'art_track', 'SeeChannelPinPersons'),
  /* 53 */ row('/netflow/activies/microapps', '微应用', 'art_track', 'ActivitiesMicroapps', {
    desc: '用于活动设置中查看我的微应用列表',
  }),
  /* 54 */ row('/netflow/activities/gateway_settings', '网关', 'art_track', 'ActivitiesGatewaySettings', {
    desc: '用于活动设置中拒绝接收用户或管道发来的信息',
  }),
  /* 55 */ row('/images/viewer', '图片查看器', 'image', 'MediaWatcher'),
  /* 56 */ row('/channel/viewer', '管道看版', 'art_track', 'ChannelViewer'),
  /* 57 */ row('/channel/list_of_user', '他的管道', 'art_track', 'ChannelsOfUser', {
    desc: '用于活动网关中查看他的管道列表',
  }),
  /* 58 */ row('/market', '市场', D, 'Market'),
  /* 59 */ row('/chasechain', '追链', D, 'Chasechain'),
  /* 60 */ row('/geosphere', '栖图', D, 'Geosphere'),
  /* 61 */ row('/geosphere/receptor.lord', '主地理感知器', D, 'GeoReceptorLordWidget', {
    desc: '即我的地圈',
  }),
  /* 62 */ row('/geosphere/receptor.mines', '我的地理感知器', D, 'GeoReceptorMineWidget', {
    desc: '即非我的地圈的其它类型感知器',
  }),
  /* 63 */ row('/geosphere/receptor.fans', '粉丝的地理感知器', D, 'GeoReceptorFansWidget'),
  /* 64 */ row('/geosphere/view/receptor', '感知器查看器', D, 'GeoViewReceptor'),
  /* 65 */ row('/geosphere/category/select', '选择地理感知器分类', D, 'GeoSelectGeoCategory'),
  /* 66 */ row('/geosphere/receptor/create', '新创地理感知器', D, 'GeoCreateReceptor'),
  /* 67 */ row('/geosphere/receptor/setUpdateRate', '更新频率', D, 'GeoSetUpdateRate', {
    desc: '实时定位地理更新通知变化',
  }),
  /* 68 */ row('/geosphere/amap/near', '选择附近地物', D, 'GeoNearByAmapPOI', {
    desc: '由近及远列出高德地圈周边地物',
  }),
  /* 69 */ row('/geosphere/receptor/viewMobile', '查看我的地圈的信息', D, 'GeoViewMobile', {
    desc: '地圈的感知半径、更新频率',
  }),
  /* 70 */ row('/geosphere/publish_article', '发布文章', 'art_track', 'GeospherePublishArticle'),
  /* 71 */ row(
    '/geosphere/receptor/settings/background',
    '背景设置',
    'art_track',
    'GeosphereReceptorBackground',
  ),
  /* 72 */ row(
    '/geosphere/receptor/settings/links/discovery_receptors',
    '实时感知发现',
    'art_track',
    'GeosphereReceptorDiscovery',
  ),
  /* 73 */ row('/geosphere/receptor/settings/links/fans', '粉丝', 'art_track', 'GeosphereReceptorFans'),
  /* 74 */ row(
    '/geosphere/receptor/settings/links/netflow_gateway',
    '网流消息网关',
    'art_track',
    'GeosphereReceptorNetflowGateway',
  ),
  /* 75 */ row('/geosphere/portal.owner', '地圈动态门户', 'art_track', 'GeospherePortalOfOwner', {
    desc: '感知器创建者的',
  }),
  /* 76 */ row('/geosphere/region', '地方市场', D, 'GeoRegion'),
  /* 77 */ row('/geosphere/filter', '实时发现', D, 'GeoFilter'),
  /* 78 */ row('/geosphere/hostories', '历史活动', D, 'GeosphereHistories'),
  /* 79 */ row('/profile', '偏好设置', D, 'Profile'),
  /* 80 */ row('/profile/qrcode', '我的二维码', 'fa-solid-f029', 'Qrcode'),
  /* 81 */ row('/profile/view', '个人信息视图', 'fa-regular-f044', 'PersonProfile'),
  /* 82 */ row('/profile/view/more', '个人信息视图', 'fa-regular-f044', 'PersonProfileViewMore'),
  /* 83 */ row('/profile/editor', '个人信息', 'fa-regular-f044', 'ProfileEditor'),
  /* 84 */ row('/profile/editor/nickname', '修改昵称', 'fa-regular-f044', 'EditNickName'),
  /* 85 */ row('/profile/editor/realname', '修改实名', 'fa-regular-f044', 'EditRealName'),
  /* 86 */ row('/profile/editor/signature', '修改个人签名', 'fa-regular-f044', 'EditSignature'),
  /* 87 */ row('/profile/editor/sex', '修改性别', 'fa-regular-f044', 'EditSex'),
  /* 88 */ row('/profile/editor/more', '其它属性', 'fa-regular-f044', 'ProfileMore'),
  /* 89 */ row('/wallet', '钱包', 'account_balance_wallet', 'Wallet'),
  /* 90 */ row('/wallet/cards', '银行卡', 'account_balance_wallet', 'PersonCardPage'),
  /* 91 */ row('/wallet/addCard', '银行卡', 'account_balance_wallet', 'AddPersonCardPage'),
  /* 92 */ row('/wallet/rechargeResult', '充值结果', D, 'RechargeResultPage'),
  /* 93 */ row('/wallet/withdrawResult', '提现结果', D, 'WithdrawResultPage'),
  /* 94 */ row('/wallet/card', '银行卡', D, 'BankCards'),
  /* 95 */ row('/wallet/change', '零钱', D, 'Change'),
  /* 96 */ row('/wallet/absorb', '洇金', D, 'Absorb'),
  /* 97 */ row('/wallet/trial', '体验金', D, 'TrialPage'),
  /* 98 */ row('/wallet/onorder', '在订单', D, 'Onorder'),
  /* 99 */ row('/wallet/receivables', '收款', D, 'Receivables'),
  /* 100 */ row('/wallet/payables', '付款', D, 'Payables'),
  /* 101 */ row('/wallet/receivables/settings', '设置金额', D, 'AmountSettings'),
  /* 102 */ row('/wallet/receivables/record', '收款记录', D, 'ReceivablesRecord'),
  /* 103 */ row('/wallet/receivables/details', '收款单', D, 'ReceivablesDetails', {
    desc: '收款记录详情',
    previousTitle: '收款记录',
  }),
  /* 104 */ row('/wallet/ty', '帑银', D, 'TY'),
  /* 105 */ row('/wallet/dara', '纹银', D, 'Dara'),
  /* 106 */ row('/wallet/change/deposit', '充值', D, 'Deposit'),
  /* 107 */ row('/wallet/change/cashout', '提现', D, 'Cashout'),
  /* 108 */ row('/wallet/change/bill', '零钱明细', D, 'ChangeBill'),
  /* 109 */ row('/wallet/onorder/bill', '在订单明细', D, 'OnorderBill', { desc: '在订单账单' }),
  /* 110 */ row('/wallet/absorb/bill', '洇金明细', D, 'AbsorbBill', { desc: '在订单账单' }),
  /* 111 */ row('/wallet/trial/bill', '体验金明细', D, 'TrialBill', { desc: '在订单账单' }),
  /* 112 */ row('/wallet/receipt/transTo', '转账', D, 'TranslateToPage', { desc: 'p2p转账' }),
  /* 113 */ row('/duveva/account/stock', '纹银账户', D, 'StockDaraAccount', { desc: '存量账户' }),
  /* 114 */ row('/duveva/bill/stock', '纹银账单', D, 'StockDaraBill', { desc: '纹银账单' }),
  /* 115 */ row('/duveva/account/freezen', '冻结账户', D, 'FreezenDaraAccount', { desc: '纹银冻结账户' }),
  /* 116 */ row('/duveva/bill/freezen', '冻结账单', D, 'FreezenDaraBill', { desc: '冻结账单' }),
  /* 117 */ row('/duveva/account/profit', '收益账户', D, 'ProfitDaraAccount', { desc: '纹银收益账户' }),
  /* 118 */ row('/duveva/bill/profit', '收益账单', D, 'ProfitDaraBill', { desc: '收益账单' }),
  /* 119 */ row('/wallet/recharge/details', '', D, 'RechargeDetails', { desc: '充值单查看' }),
  /* 120 */ row('/wallet/withdraw/details', '', D, 'WithdrawDetails', { desc: '提现单查看' }),
  /* 121 */ row('/wallet/withdraw/cancel', '', D, 'WithdrawCancel', { desc: '提现撤销单' }),
  /* 122 */ row('/duveva/purchase/details', '', D, 'PurchaseDetails', { desc: '申购单明细' }),
  /* 123 */ row('/duveva/exchange/details', '', D, 'ExchangeDetails', { desc: '承兑单明细' }),
  /* 124 */ row('/wallet/trans_absorb/details', '', D, 'TransAbsorbDetails', { desc: '转账洇金单明细' }),
  /* 125 */ row('/wallet/deposit_absorb/details', '', D, 'DepositAbsorbDetails', { desc: '存入洇金单明细' }),
  /* 126 */ row('/wallet/deposit_trial/details', '', D, 'DepositTrialDetails', { desc: '存入体验金单明细' }),
  /* 127 */ row('/duveva/trans_profit/details', '', D, 'TransProfitDetails', { desc: '收益单明细' }),
  /* 128 */ row('/duveva/trans_shunter/details', '', D, 'TransShunterDetails', { desc: '账金入账明细' }),
  /* 129 */ row('/duveva/deposit_hubtails/details', '', D, 'DepositHubTailsDetails', {
    desc: '经营尾金入账明细',
  }),
  /* 130 */ row('/wallet/pay/details', '', D, 'PayDetails', { desc: '支付明细' }),
  /* 131 */ row('/wallet/p2p/details', '', D, 'P2PDetails', { desc: '转账明细' }),
  /* 132 */ row('/desktop/settings', '桌面设置', 'dashboard', 'DesktopSettings'),
  /* 133 */ row('/desktop/lets/settings', '栏目', 'apps', 'DeskletsSettings'),
  /* 134 */ row('/desktop/wallpappers/settings', '墙纸', 'now_wallpaper', 'Wallpappers'),
  /* 135 */ row('/system/settings', '系统设置', 'settings', 'TamsuSettings'),
  /* 136 */ row('/system/themes', '主题', 'fa-brands-f2b2', 'Themes'),
  /* 137 */ row('/system/user/contract', '用户协议', 'fa-solid-f56c', 'UserContract'),
  /* 138 */ row('/system/privacy', '隐私政策', 'privacy_tip', 'PrivacyPolicy'),
  /* 139 */ row('/system/about', '关于', 'info_outline', 'About'),
  /* 140 */ row('/system/help_feedback', '帮助与反馈', NONE, 'HelpFeedback'),
  /* 141 */ row('/system/fq/view', '问答', NONE, 'FQView'),
  /* 142 */ row('/system/wo/form', '提交工单', NONE, 'WOForm'),
  /* 143 */ row('/system/wo/mines', '我的工单', NONE, 'WOMines'),
  /* 144 */ row('/system/wo/list', '问题类型下的工单', NONE, 'WOList'),
  /* 145 */ row('/system/wo/flow', '处理进度', NONE, 'WOFlow'),
  /* 146 */ row('/system/wo/view', '问题详情', NONE, 'WOView'),
  /* 147 */ row('/system/tip_off', '举报', NONE, 'TipOff'),
  /* 148 */ row('/system/tip_off/item', '举报项', NONE, 'TipOffItem'),
  /* 149 */ row('/system/copyrights', '版本保护指引', NONE, 'CopyRights'),
  /* 150 */ row('/users/list', '用户与账号', 'person_outline', 'UserAndAccountList'),
  /* 151 */ row('/users/accounts/viewer', '账号', 'person_outline', 'AccountViewer'),
  /* 152 */ row('/users/accounts/app', '应用账号列表', 'person_outline', 'AppAccounts'),
  /* 153 */ row('/users/accounts/addAccount', '新建账号', 'person_outline', 'AddAccount'),
  /* 154 */ row('/users/accounts/editPassword', '修改密码', 'person_outline', 'EditPassword'),
  /* 155 */ row('/users/accounts/login', '登录', 'person_outline', 'AccountLogin'),
  /* 156 */ row('/users/roles', '我的角色', 'recent_actors', 'Roles'),
  /* 157 */ row('/users/accounts', '登录账号', 'account_box', 'Accounts'),
  /* 158 */ row('/geosphere/fountain', '金证喷泉', D, 'Geofountain'),
  /* 159 */ row('/geosphere/yuanbao', '元宝', D, 'GeoYuanbao'),
  /* 160 */ row('/geosphere/settings.lord', '地圈设置', D, 'GeoSettingsLord'),
  /* 161 */ row('/geosphere/settings.mines', '地圈设置', D, 'GeoSettingsMines'),
  /* 162 */ row('/geosphere/settings.fans', '地圈设置', D, 'GeoSettingsFans'),
  /* 163 */ row('/geosphere/settings.viewer', '地圈设置', D, 'GeoSettingsViewer', {
    desc: '感知器查看器的设置',
  }),
  /* 164 */ row('/wallet/card/details', '银行卡', D, 'BankCardDetails'),
  /* 165 */ row('/desktop/portlets', '栏目列表', D, 'PortletList', { desc: '列出门户栏目' }),
  /* 166 */ row('/market/request/landagent', '成为地商', D, 'RequestLandagent'),
  /* 167 */ row('/market/request/isp', '成为运营商', D, 'RequestISP'),
  /* 168 */ row('/market/riRUVI', 'riRUVI', D, 'Riruvi', { desc: '平台购物商城' }),
  /* 169 */ row('/market/shopping_cart', '购物车', D, 'ShoppingCartPage', { desc: '平台购物商城' }),
  /* 170 */ row('/market/tz_list', '帑指交易所', D, 'TZList'),
  /* 171 */ row('/market/ty_list', '帑银交易所', D, 'TYList'),
  /* 172 */ row('/market/exchange/tz', '帑指交易所', D, 'TZExchange'),
  /* 173 */ row('/market/exchange/tz/land_agent', '期货·地商', D, 'LandAgentFutrue'),
  /* 174 */ row('/market/exchange/ty', '帑银交易所', D, 'TYExchange'),
  /* 175 */ row('/market/exchange/ty/land_agent', '股市·地商', D, 'LandAgentStock'),
  /* 176 */ row('/riRUVI/category/filter', '选择分类', D, 'SelectRiRuViCategory', { desc: '平台购物商城' }),
  /* 177 */ row('/portlet/chat/talk', '对话框', D, 'ChatTalk', { desc: '聊天对话' }),
  /* 178 */ row('/portlet/chat/room/view_licence', '查看地商运营证书', D, 'ViewLicencePage'),
  /* 179 */ row('/portlet/chat/room/settings', '会话设置', D, 'ChatRoomSettings', { desc: '对话、群设置' }),
  /* 180 */ row('/portlet/chat/add_friend', '添加朋友', D, 'AddFriend'),
  /* 181 */ row('/portlet/chat/imports/persons', '导入公众', D, 'ImportPersons'),
  /* 182 */ row('/portlet/chat/friends', '好友', D, 'FriendPage'),
  /* 183 */ row('/portlet/chat/room/settings/setTitle', '设置聊天室名', D, 'ChatroomSetTitle'),
  /* 184 */ row('/portlet/chat/room/settings/setNotice', '设置聊天室公告', D, 'ChatroomSetNotice'),
  /* 185 */ row('/portlet/chat/room/publishNotice', '发布公告', D, 'PublishNotice'),
  /* 186 */ row('/portlet/chat/room/qrcode', '显示聊天室二维码', D, 'ChatroomQrcode'),
  /* 187 */ row('/portlet/chat/room/setNickName', '设置在聊天室的昵称', D, 'ChatroomSetNickName'),
  /* 188 */ row('/portlet/chat/room/showNickName', '显示聊天室成员昵称', D, 'ChatroomShowNickName'),
  /* 189 */ row('/viewer/licence', '查看运营证书', 'business', 'ViewLicence'),
  /* 190 */ row('/viewer/licenceById', '查看运营证书', 'business', 'OrgLicenceByIdPage'),
  /* 191 */ row('/receivables/result', '扫码付款结果', 'business', 'ReceivableResultPage'),
  /* 192 */ row('/payables/result', '扫码收款结果', 'business', 'PayableResultPage'),
  /* 193 */ row('/chasechain/traffic/pools', '流量中国', 'business', 'TrafficPoolsPage'),
  /* 194 */ row('/chasechain/box', '内容盒', 'business', 'ContentBoxPage'),
  /* 195 */ row('/chasechain/provider', '内容提供商', 'business', 'ContentProviderPage'),
  /* 196 */ row('/chasechain/recommender/profile', '推荐个人偏好设置', 'business', 'RecommenderProfilePage'),
  /* 197 */ row('/chasechain/pool/view', '流量池信息', 'business', 'PoolViewPage'),
  /* 198 */ row('/tamsu/location', '位置地图', 'business', 'LocationMapPage'),
  /* 199 */ row('/person/view', '用户视图', 'business', 'PersonViewPage'),
  /* 200 */ row('/chasechain/box/view', '内容盒信息', 'business', 'ContentBoxViewPage'),
  /* 201 */ row('/absorber/apply/geosphere', '申请洇取器', 'business', 'AbsorberGeoApplyPage'),
  /* 202 */ row('/absorber/apply/simple', '申请洇取器', 'business', 'AbsorberSimpleApplyPage'),
  /* 203 */ row('/absorber/details/geo', '洇取器', 'business', 'GeoAbsorberDetailsPage'),
  /* 204 */ row('/absorber/details/simple', '洇取器', 'business', 'SimpleAbsorberDetailsPage'),
  /* 205 */ row('/absorber/invest/details', '投资记录', 'business', 'AbsorberInvestRecordsPage'),
  /* 206 */ row('/absorber/settings/geo', '设置', 'business', 'GeoAbsorberSettingsPage'),
  /* 207 */ row('/absorber/settings/simple', '设置', 'business', 'SimpleAbsorberSettingsPage'),
  /* 208 */ row('/absorber/recipient/view', '洇取人视图', 'business', 'AbsorberRecipientsViewPage'),
  /* 209 */ row('/absorber/recipient/records', '公众洇取记录', 'business', 'AbsorberRecipientsRecordsPage'),
  /* 210 */ row('/absorber/details/selectRecipients', '选择公众', 'business', 'SelectPersons'),
  /* 211 */ row(
    '/absorber/details/recipients_selector',
    '选择洇取成员',
    'business',
    'AbsorberRecipientsSelector',
  ),
  /* 212 */ row('/myabsorbers', '招财猫', A, 'MyAbsorbersPage'),
  /* 213 */ row('/robot/qrcodeSlices', '码片列表', NONE, 'QrcodeSlicePage'),
  /* 214 */ row('/robot/sliceBatchPage', '码片批次', NONE, 'SliceBatchPage'),
  /* 215 */ row('/robot/slice/view', '码片视图', NONE, 'QrcodeSliceView'),
  /* 216 */ row('/robot/slice/image', '码片', NONE, 'QrcodeSliceImagePage'),
  /* 217 */ row('/robot/createSlices', '创建码片', NONE, 'CreateSlicesPage'),
  /* 218 */ row('/robot/createSlices/progress', '码片生成过程', NONE, 'CreateSlicesProgressPage'),
  /* 219 */ row('/robot/slice/template', '码片模板', NONE, 'SliceTemplatePage'),
  /* 220 */ row('/robot/slice/templates', '码片模板市场', NONE, 'SliceTemplatesPage'),
  /* 221 */ row('/robot/slice/webview', '码片浏览器', NONE, 'SliceWebViewPage'),
  /* 222 */ row('/robot/editor/template/', '码片模板编辑器', NONE, 'SliceTemplateEditor'),
  /* 223 */ row('/robot/slice/template/normal', '常规码片模板', NONE, 'NormalSliceTemplate'),
  /* 224 */ row('/robot/slice/image/normal', '常规码片图片', NONE, 'NormalSliceImage'),
  /* 225 */ row('/robot/slice/template/official', '官方码片模板', NONE, 'OfficialTemplate'),
  /* 226 */ row('/robot/slice/image/official', '小确幸码片图片', NONE, 'OfficialSliceImage'),
  /* 227 */ row('/robot/slice/template/happiness', '小确幸码片模板', NONE, 'HappinessTemplate'),
  /* 228 */ row('/robot/slice/image/happiness', '小确幸码片图片', NONE, 'HappinessSliceImage'),
  /* 229 */ row('/robot/slice/template/xibao', '喜报码片模板', NONE, 'XibaoSliceTemplate'),
  /* 230 */ row('/robot/slice/image/xibao', '喜报码片图片', NONE, 'XibaoSliceImage'),
  /* 231 */ row('/robot/slice/template/caisheng', '财神码片模板', NONE, 'CaishengTemplate'),
  /* 232 */ row('/robot/slice/image/caisheng', '财神码片图片', NONE, 'CaishengSliceImage'),
  /* 233 */ row('/robot/slice/template/minxinpian', '明信片码片模板', NONE, 'MinXinPianTemplate'),
  /* 234 */ row('/robot/slice/image/minxinpian', '明信片码片图片', NONE, 'MinXinPianSliceImage'),
  /* 235 */ row('/robot/slice/template/chiji', '吃鸡码片模板', NONE, 'ChijiTemplate'),
  /* 236 */ row('/robot/slice/image/chiji', '吃鸡码片图片', NONE, 'ChijiSliceImage'),
  /* 237 */ row('/robot/slice/template/qingfengqiju', '青枫棋局码片模板', NONE, 'QingfengjuTemplate'),
  /* 238 */ row('/robot/slice/image/qingfengqiju', '青枫棋局码片图片', NONE, 'QingfengjuSliceImage'),
  /* 239 */ row('/robot/slice/template/love', '爱情耀码片模板', NONE, 'LoveTemplate'),
  /* 240 */ row('/robot/slice/image/love', '爱情荣耀码片图片', NONE, 'LoveSliceImage'),
  /* 241 */ row('/robot/slice/showAbsorbers', '展示发现的猫', NONE, 'ShowSliceAbsorbersPage', {
    desc: '展示发现的猫',
  }),
]);
