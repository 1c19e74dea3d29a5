// The demonstration exchanges: the stock ("ty") and the futures ("tz") chains, each a list of
// exchanges, one exchange with its land agents and one land agent's view, told by one variant
// table. Every figure is fixed sample data.
import { FS_READER, PRINCIPAL } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import { assetUrl } from '../../../framework/start/runtime-config';
import { realText, twoDecimals } from './market-formats';

export type ExchangeKind = 'ty' | 'tz';

/** The app's own sample pictures, as absolute urls (a path beginning with "/" names a device file). */
export function marketPicture(name: string): string {
  const path = assetUrl(`lib/portals/tamsu/images/market/${name}`);
  return typeof location === 'undefined' ? path : new URL(path, location.href).href;
}

/** A sample picture of the platform's file host, "/public/market/", with the app id and token. */
export function fileHostPicture(site: IServiceProvider, name: string): string | undefined {
  const reader = getService(site, FS_READER);
  if (!reader) return undefined;
  const principal = getService(site, PRINCIPAL);
  const query = `App-ID=${encodeURIComponent(principal?.appid ?? '')}&Access-Token=${encodeURIComponent(principal?.accessToken ?? '')}`;
  return `${reader.replace(/\/+$/, '')}/public/market/${name}?${query}`;
}

export interface Column {
  title: string;
  /** Pixels; none takes the rest of the row. */
  width?: number;
}

/** One figure of a row: its text and whether it takes the row's rise or fall colour. */
export interface Cell {
  text: string;
  coloured: boolean;
}

export interface MarketRow {
  title: string;
  subtitle: string;
  icon: string;
  /** The change in percent that colours the row. */
  ratio: number;
  cells: Cell[];
}

export interface LandAgent {
  title: string;
  city: string;
  /** The file host's picture. */
  file: string;
  ratio: number;
  change: number;
  price: number;
}

export const LAND_AGENTS: readonly LandAgent[] = [
  { title: '深圳前海地商', city: '深圳', file: 'timg-2.jpeg', ratio: 2.25, change: 0.09, price: 4.08 },
  { title: '广州天河地商', city: '广州', file: 'timg-3.jpeg', ratio: -1.5, change: -0.06, price: 3.94 },
  { title: '上海黄浦券商', city: '上海', file: 'timg.jpeg', ratio: 0, change: 0, price: 13 },
];

const tyMarket = (
  title: string,
  province: string,
  icon: string,
  index: number,
  ratio: number,
  change: number,
) => ({
  title,
  subtitle: `${province}·帑银交易所`,
  icon: marketPicture(icon),
  ratio,
  cells: [
    { text: twoDecimals(index), coloured: true },
    { text: `${twoDecimals(ratio)}%`, coloured: true },
    { text: twoDecimals(change), coloured: true },
  ],
});

const tzMarket = (
  title: string,
  province: string,
  icon: string,
  openInterest: number,
  volume: number,
  turnover: number,
) => ({
  title,
  subtitle: `${province}·帑指交易所`,
  icon: marketPicture(icon),
  ratio: 0,
  cells: [
    { text: realText(turnover), coloured: false },
    { text: String(volume), coloured: false },
    { text: String(openInterest), coloured: false },
  ],
});

export interface HeaderColumn {
  /** Label and value, or the large price for the first column. */
  lines: readonly (readonly [string, string])[];
}

export interface ExchangeVariant {
  kind: ExchangeKind;
  listUrl: string;
  exchangeUrl: string;
  agentUrl: string;
  listColumns: readonly Column[];
  markets: () => MarketRow[];
  exchange: { name: string; region: string; picture: (site: IServiceProvider) => string | undefined };
  agent: { name: string; code: string; file: string };
  quote: { price: string; change: string; ratio: string; figures: readonly HeaderColumn[] };
  side: 'stock' | 'futures';
}

export const AGENT_COLUMNS: readonly Column[] = [
  { title: '地商 | 券商' },
  { title: '最新', width: 70 },
  { title: '涨幅', width: 60 },
  { title: '涨跌', width: 50 },
];

export const EXCHANGES: Readonly<Record<ExchangeKind, ExchangeVariant>> = {
  ty: {
    kind: 'ty',
    listUrl: '/market/ty_list',
    exchangeUrl: '/market/exchange/ty',
    agentUrl: '/market/exchange/ty/land_agent',
    listColumns: [
      { title: '交易所' },
      { title: '指数', width: 70 },
      { title: '涨幅', width: 60 },
      { title: '涨跌', width: 50 },
    ],
    markets: () => [
      tyMarket('岚栖帑银', '广东', 'exchange-1.jpeg', 1234.5, 2.25, 27.16),
      tyMarket('华东帑银', '上海', 'exchange-2.jpeg', 986.04, -1.5, -15.02),
      tyMarket('川渝帑银', '四川', 'exchange-3.jpeg', 720, 0, 0),
    ],
    exchange: {
      name: '岚栖帑银',
      region: '广东·帑银交易所',
      picture: () => marketPicture('exchange-1.jpeg'),
    },
    agent: { name: '深圳前海地商', code: '深圳·S10086', file: 'timg.jpeg' },
    quote: {
      price: '3.91',
      change: '-0.36',
      ratio: '10.14%',
      figures: [
        {
          lines: [
            ['高', '3.91'],
            ['低', '3.54'],
          ],
        },
        {
          lines: [
            ['换手', '5.87%'],
            ['市盈率', '12.3'],
          ],
        },
        {
          lines: [
            ['总手', '118万'],
            ['金额', '1.18亿'],
          ],
        },
      ],
    },
    side: 'stock',
  },
  tz: {
    kind: 'tz',
    listUrl: '/market/tz_list',
    exchangeUrl: '/market/exchange/tz',
    agentUrl: '/market/exchange/tz/land_agent',
    listColumns: [
      { title: '交易所' },
      { title: '换手率', width: 60 },
      { title: '成交量', width: 60 },
      { title: '持仓量', width: 50 },
    ],
    markets: () => [
      tzMarket('岚栖帑指', '广东', 'exchange-3.jpeg', 17710, 45158, 6.28),
      tzMarket('华东帑指', '上海', 'exchange-2.jpeg', 9820, 21034, 13),
      tzMarket('华北帑指', '北京', 'exchange-1.jpeg', 5630, 12877, 2.5),
    ],
    exchange: {
      name: '岚栖帑指',
      region: '广东·帑指交易所',
      picture: (site) => fileHostPicture(site, 'tz_dfzz_exchange.jpg'),
    },
    agent: { name: '广州天河地商', code: '广州·F20010', file: 'timg-3.jpeg' },
    quote: {
      price: '12355',
      change: '-85',
      ratio: '-0.68%',
      figures: [
        {
          lines: [
            ['高', '12415'],
            ['低', '12300'],
          ],
        },
        {
          lines: [
            ['持仓', '17.71万'],
            ['成交', '45158'],
          ],
        },
      ],
    },
    side: 'futures',
  },
};
