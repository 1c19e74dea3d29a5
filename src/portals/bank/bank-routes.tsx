// The bank routes of a business portal, from its variant: which routes it registers, their titles,
// and the pages that are built. Each portal's route table appends these rows to its own.
import type { ReactNode } from 'react';
import { lazyPage } from '../../framework/scenes/lazy-page';
import type { PageContext } from '../../framework/scenes/page-context';
import type { PageBinding, RouteRow } from '../../system/pages/route-table';
import type { AccountKind } from './accounts/account-kinds';
import type { BankVariant } from './bank-variant';
import type { LedgerKind } from './ledgers/ledger-kinds';

type BankRouteRow = RouteRow<'business'>;

/**
 * Makes one frozen row. The page name is the key that joins it to its binding in bankPages, so the
 * two must be spelt alike. An icon of null stands for a row without one; leaving it out gives the
 * business icon.
 */
const row = (url: string, title: string, page: string, icon: 'business' | null = 'business'): BankRouteRow =>
  Object.freeze({ url, title, icon, page });

/**
 * The account rows of the three parties, made once and handed out again on each call of
 * bankRouteRows, which is harmless because they are frozen. A portal takes just those its
 * partyPages names, in that order: the ISP gets platform, then la.
 */
const PARTY_ROUTES = {
  platform: row('/wenybank/account/platform', '平台', 'PlatformDaraAccount'),
  isp: row('/wenybank/account/isp', '运营商', 'IspDaraAccount'),
  la: row('/wenybank/account/la', '地商', 'LaDaraAccount'),
} as const;

/** The portal's bank routes: 34 for the ISP, 33 for the land agent and the operator. */
export function bankRouteRows(variant: BankVariant): BankRouteRow[] {
  // True for the operator, whose market has the longer url; its market row then carries no icon,
  // while the other two portals show the business one.
  const market = variant.market.route === '/dara/market';
  return [
    row(variant.market.route, '纹银市场', 'DaraMarket', market ? null : 'business'),
    row('/wenybank', '福利中心', 'DaraBankWidget'),
    row('/wenybank/account/stock', '纹银存量', 'StockDaraAccount'),
    row('/wenybank/account/fund', '资金现量', 'FundDaraAccount'),
    row('/wenybank/account/freezen', '冻结资金', 'FreezenDaraAccount'),
    row('/wenybank/account/free', '自由金', 'FreeDaraAccount'),
    ...variant.partyPages.map((party) => PARTY_ROUTES[party]),
    row('/wenybank/account/absorb', '网络洇金', 'AbsorbDaraAccount'),
    row('/wenybank/account/shunters', '账金账户', 'ShuntersDaraAccount'),
    ...(variant.hasShunterRules ? [row('/wenybank/shunters', '分账规则', 'ShunterRuleWidget')] : []),
    ...(variant.hasBankInfo ? [row('/dara/bank/info', '查看福利中心信息', 'DaraBankInfoPage')] : []),
    row('/dara/trades', '银行交易明细', 'DaraTradesPage'),
    row('/dara/parameters', '银行参数', 'DaraParametersPage'),
    row('/dara/details/purchase', '申购明细', 'PurchaseDetails'),
    row('/dara/details/exchange', '承兑明细', 'ExchangeDetails'),
    row('/dara/bill/stock', '纹银账单', 'StockDaraBill'),
    row('/dara/bill/fund', '资金账单', 'FundDaraBill'),
    row('/dara/bill/freezen', '冻结账单', 'FreezenDaraBill'),
    row('/dara/bill/free', '自由金账单', 'FreeDaraBill'),
    row('/dara/bill/shunt', variant.shuntLedgerTitle, 'ShuntDaraBill'),
    row('/dara/bill/hubTails', '尾金账单', 'HubTailsDaraBill'),
    row('/dara/record/purchase', '申购记录单', 'PurchaseRecordPage'),
    row('/dara/record/exchange', '承兑记录单', 'ExchangeRecordPage'),
    row('/dara/record/shunt', '分账记录单', 'ShuntRecordPage'),
    row('/dara/robot', '洇取中心', 'RobotPage'),
    row('/dara/robot/absorbers', '洇取器列表', 'RobotAbsorbersPage'),
    row('/dara/robot/absorbers/details', '洇取器详情', 'AbsorberDetails'),
    row('/dara/robot/absorbers/details/more', '洇取器详情', 'DaraAbsorberDetailsMorePage'),
    row('/dara/absorber/location', '查看洇取器位置', 'AbsorberLocationPage'),
    row('/dara/recipients/records/simple', '洇取人资金记录', 'SimpleAbsorberRecipientsRecordsPage'),
    row('/dara/recipients/records/geo', '洇取人资金记录', 'GeoAbsorberRecipientsRecordsPage'),
    row('/dara/records/invest', '投资记录', 'InvestRecordsPage'),
    row('/dara/records/withdraw', '投资记录', 'WithdrawRecordsPage'),
  ];
}

/**
 * The page name of each account kind, as bankRouteRows spells it. The Record type demands an entry
 * for each kind, but the names are plain strings, so a typo here compiles and leaves the route
 * unbound.
 */
const ACCOUNT_PAGES: Record<AccountKind, string> = {
  stock: 'StockDaraAccount',
  fund: 'FundDaraAccount',
  freezen: 'FreezenDaraAccount',
  free: 'FreeDaraAccount',
  platform: 'PlatformDaraAccount',
  isp: 'IspDaraAccount',
  la: 'LaDaraAccount',
};

/**
 * Binds one shared page component under several names, each closure holding its own kind. The ISP
 * gets six bindings: the four business accounts, then platform and la.
 */
function accountPages(variant: BankVariant): Record<string, PageBinding> {
  // Takes the parties from the same partyPages list as the routes do, so no account page is bound
  // without a route.
  const kinds: AccountKind[] = ['stock', 'fund', 'freezen', 'free', ...variant.partyPages];
  return Object.fromEntries(
    kinds.map((kind) => [
      ACCOUNT_PAGES[kind],
      {
        page: lazyPage(() =>
          import('./accounts/account-page').then((m) => (context) => (
            <m.AccountPage context={context} kind={kind} />
          )),
        ),
      },
    ]),
  );
}

/**
 * The page name of each ledger kind. Its keys are also the list of kinds that ledgerPages walks,
 * so a new entry is bound at once but still needs its row in bankRouteRows.
 */
const LEDGER_PAGES: Record<LedgerKind, string> = {
  stock: 'StockDaraBill',
  fund: 'FundDaraBill',
  freezen: 'FreezenDaraBill',
  free: 'FreeDaraBill',
  shunt: 'ShuntDaraBill',
  hubTails: 'HubTailsDaraBill',
};

/**
 * Needs no variant, since the six ledgers are bound alike in each portal; the shunt ledger's
 * differing title sits in its route row.
 */
function ledgerPages(): Record<string, PageBinding> {
  return Object.fromEntries(
    (Object.keys(LEDGER_PAGES) as LedgerKind[]).map((kind) => [
      LEDGER_PAGES[kind],
      {
        page: lazyPage(() =>
          import('./ledgers/ledger-page').then((m) => (context) => (
            <m.LedgerPage context={context} kind={kind} />
          )),
        ),
      },
    ]),
  );
}

/**
 * Each name serves twice: as the page name in the routes and as the export looked up in the
 * sheet-pages module. Renaming one there means renaming it here and in its row. The const
 * assertion keeps the literal types, which lets the lookup by name be type-checked.
 */
const SHEET_PAGES = [
  'PurchaseDetails',
  'ExchangeDetails',
  'PurchaseRecordPage',
  'ExchangeRecordPage',
  'ShuntRecordPage',
] as const;

function sheetPages(): Record<string, PageBinding> {
  return Object.fromEntries(
    SHEET_PAGES.map((name) => [
      name,
      {
        page: lazyPage(() =>
          import('./trades/sheet-pages').then((m) => {
            // Looked up once when the module has loaded, so React sees the same component type at
            // each draw. The capital letter matters: JSX would take a lower-case name for an HTML
            // tag.
            const Page = m[name];
            return (context) => <Page context={context} />;
          }),
        ),
      },
    ]),
  );
}

/**
 * Binds the nine robot pages. Page names and component names do not always agree:
 * RobotAbsorbersPage draws AbsorbersPage. The variant goes to the robot's home alone.
 */
function robotPages(variant: BankVariant): Record<string, PageBinding> {
  // Joins a module's loader to the way its page is drawn. M is inferred from the import, so the
  // render callback is checked against the module's real exports. The import stays inside a
  // callback, so building the table loads nothing. The comma in the type parameter keeps TSX from
  // reading it as a tag.
  const page = <M,>(load: () => Promise<M>, render: (m: M, context: PageContext) => ReactNode) => ({
    page: lazyPage(() => load().then((m) => (context: PageContext) => render(m, context))),
  });
  return {
    RobotPage: page(
      () => import('./robot/robot-page'),
      (m, context) => <m.RobotPage context={context} variant={variant} />,
    ),
    WithdrawRecordsPage: page(
      () => import('./robot/withdraw-records-page'),
      (m, context) => <m.WithdrawRecordsPage context={context} />,
    ),
    RobotAbsorbersPage: page(
      () => import('./robot/absorbers-page'),
      (m, context) => <m.AbsorbersPage context={context} />,
    ),
    AbsorberDetails: page(
      () => import('./robot/absorber-details-page'),
      (m, context) => <m.AbsorberDetailsPage context={context} />,
    ),
    InvestRecordsPage: page(
      () => import('./robot/invest-records-page'),
      (m, context) => <m.InvestRecordsPage context={context} />,
    ),
    AbsorberLocationPage: page(
      () => import('./robot/absorber-location-page'),
      (m, context) => <m.AbsorberLocationPage context={context} />,
    ),
    DaraAbsorberDetailsMorePage: page(
      () => import('./robot/absorber-more-page'),
      (m, context) => <m.AbsorberMorePage context={context} />,
    ),
    SimpleAbsorberRecipientsRecordsPage: page(
      () => import('./robot/recipient-records-page'),
      (m, context) => <m.RecipientRecordsPage context={context} geo={false} />,
    ),
    GeoAbsorberRecipientsRecordsPage: page(
      () => import('./robot/recipient-records-page'),
      (m, context) => <m.RecipientRecordsPage context={context} geo />,
    ),
  };
}

/** The bank pages that are built, bound by their page names; the code loads when one first opens. */
export function bankPages(variant: BankVariant): Record<string, PageBinding> {
  // The two optional pages at the end hang on the same flags as their rows in bankRouteRows, and
  // the two must change together. The spread groups use distinct names; a repeated name would
  // silently replace the earlier binding. For the ISP this comes to 34 bindings, one for each of
  // its rows.
  return {
    DaraMarket: {
      page: lazyPage(() =>
        import('./market/market-page').then((m) => (context) => (
          <m.MarketPage context={context} variant={variant} />
        )),
      ),
    },
    DaraBankWidget: {
      page: lazyPage(() =>
        import('./home/bank-home-page').then((m) => (context) => (
          <m.BankHomePage context={context} variant={variant} />
        )),
      ),
    },
    ...accountPages(variant),
    ...ledgerPages(),
    DaraTradesPage: {
      page: lazyPage(() =>
        import('./trades/trades-page').then((m) => (context) => <m.TradesPage context={context} />),
      ),
    },
    DaraParametersPage: {
      page: lazyPage(() =>
        import('./trades/parameters-page').then((m) => (context) => (
          <m.ParametersPage context={context} variant={variant} />
        )),
      ),
    },
    ...sheetPages(),
    ShuntersDaraAccount: {
      page: lazyPage(() =>
        import('./accounts/shunt-pages').then((m) => (context) => (
          <m.ShuntersPage context={context} variant={variant} />
        )),
      ),
    },
    AbsorbDaraAccount: {
      page: lazyPage(() =>
        import('./accounts/shunt-pages').then((m) => (context) => <m.AbsorbPage context={context} />),
      ),
    },
    ...robotPages(variant),
    ...(variant.hasShunterRules
      ? {
          ShunterRuleWidget: {
            page: lazyPage(() =>
              import('./accounts/shunt-pages').then((m) => (context) => (
                <m.ShunterRulesPage context={context} />
              )),
            ),
          },
        }
      : {}),
    ...(variant.hasBankInfo
      ? {
          DaraBankInfoPage: {
            page: lazyPage(() =>
              import('./home/bank-info-page').then((m) => (context) => <m.BankInfoPage context={context} />),
            ),
          },
        }
      : {}),
  };
}
