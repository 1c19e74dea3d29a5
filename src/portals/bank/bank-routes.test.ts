/*
 * Pins the route table and the page bindings of the three portals against lists written out by
 * hand. For each variant the rows are built first and compared as url and title, then the bindings
 * are joined to them by page name. A route that is added, renamed or left unbound therefore needs
 * a matching change in these lists.
 */
import { describe, expect, it } from 'vitest';
import { bankPages, bankRouteRows } from './bank-routes';
import { type BankVariant, ISP_BANK, KESTAVON_BANK, LANDAGENT_BANK } from './bank-variant';

/**
 * Rows that are the same in the three portals, each as url, space, title. The url /dara/bill/shunt
 * is left out because its title comes from the variant, so each portal lists it among its own
 * rows.
 */
const COMMON = [
  '/wenybank 福利中心',
  '/wenybank/account/stock 纹银存量',
  '/wenybank/account/fund 资金现量',
  '/wenybank/account/freezen 冻结资金',
  '/wenybank/account/free 自由金',
  '/wenybank/account/absorb 网络洇金',
  '/wenybank/account/shunters 账金账户',
  '/dara/trades 银行交易明细',
  '/dara/parameters 银行参数',
  '/dara/details/purchase 申购明细',
  '/dara/details/exchange 承兑明细',
  '/dara/bill/stock 纹银账单',
  '/dara/bill/fund 资金账单',
  '/dara/bill/freezen 冻结账单',
  '/dara/bill/free 自由金账单',
  '/dara/bill/hubTails 尾金账单',
  '/dara/record/purchase 申购记录单',
  '/dara/record/exchange 承兑记录单',
  '/dara/record/shunt 分账记录单',
  '/dara/robot 洇取中心',
  '/dara/robot/absorbers 洇取器列表',
  '/dara/robot/absorbers/details 洇取器详情',
  '/dara/robot/absorbers/details/more 洇取器详情',
  '/dara/absorber/location 查看洇取器位置',
  '/dara/recipients/records/simple 洇取人资金记录',
  '/dara/recipients/records/geo 洇取人资金记录',
  '/dara/records/invest 投资记录',
  '/dara/records/withdraw 投资记录',
];

/** The bank pages built in every portal. */
const BUILT = [
  '/wenybank',
  '/wenybank/account/stock',
  '/wenybank/account/fund',
  '/wenybank/account/freezen',
  '/wenybank/account/free',
  '/dara/bill/stock',
  '/dara/bill/fund',
  '/dara/bill/freezen',
  '/dara/bill/free',
  '/dara/bill/shunt',
  '/dara/bill/hubTails',
  '/dara/trades',
  '/dara/parameters',
  '/dara/details/purchase',
  '/dara/details/exchange',
  '/dara/record/purchase',
  '/dara/record/exchange',
  '/dara/record/shunt',
  '/wenybank/account/absorb',
  '/wenybank/account/shunters',
  '/dara/robot',
  '/dara/records/withdraw',
  '/dara/robot/absorbers',
  '/dara/robot/absorbers/details',
  '/dara/records/invest',
  '/dara/absorber/location',
  '/dara/robot/absorbers/details/more',
  '/dara/recipients/records/simple',
  '/dara/recipients/records/geo',
];

describe('the bank routes of each portal', () => {
  // Each case gives the variant, its row count, the rows it has beyond COMMON, and the urls bound
  // beyond BUILT. For the ISP that is 28 common rows and 6 of its own, 34 in all.
  it.each<[string, BankVariant, number, string[], string[]]>([
    [
      'ISP',
      ISP_BANK,
      34,
      [
        '/market 纹银市场',
        '/wenybank/account/platform 平台',
        '/wenybank/account/la 地商',
        '/wenybank/shunters 分账规则',
        '/dara/bank/info 查看福利中心信息',
        '/dara/bill/shunt 运营商分账账单',
      ],
      ['/wenybank/account/platform', '/wenybank/account/la', '/dara/bank/info', '/wenybank/shunters'],
    ],
    [
      'land agent',
      LANDAGENT_BANK,
      33,
      [
        '/market 纹银市场',
        '/wenybank/account/platform 平台',
        '/wenybank/account/isp 运营商',
        '/wenybank/shunters 分账规则',
        '/dara/bill/shunt 地商分账账单',
      ],
      ['/wenybank/account/platform', '/wenybank/account/isp', '/wenybank/shunters'],
    ],
    [
      'operator',
      KESTAVON_BANK,
      33,
      [
        '/dara/market 纹银市场',
        '/wenybank/account/isp 运营商',
        '/wenybank/account/la 地商',
        '/dara/bank/info 查看福利中心信息',
        '/dara/bill/shunt 运营商分账账单',
      ],
      ['/wenybank/account/isp', '/wenybank/account/la', '/dara/bank/info'],
    ],
  ])('%s: the exact urls with their titles, the built pages bound', (_name, variant, count, own, built) => {
    const rows = bankRouteRows(variant);
    expect(rows).toHaveLength(count);
    // Both sides are sorted, so the order of the rows is not tested, while a missing or doubled
    // row still fails.
    expect(rows.map((r) => `${r.url} ${r.title}`).sort()).toEqual([...COMMON, ...own].sort());
    const pages = bankPages(variant);
    // Keeps the rows whose page name has a binding, so a misspelt name on either side drops its
    // url from the result.
    expect(
      rows
        .filter((r) => Object.hasOwn(pages, r.page))
        .map((r) => r.url)
        .sort(),
    ).toEqual([variant.market.route, ...BUILT, ...built].sort());
    // Counting the bindings as well catches one that no row points to, which the filter above
    // cannot see. For the ISP: 1 market, 29 shared and 4 of its own make 34.
    expect(Object.keys(pages)).toHaveLength(1 + BUILT.length + built.length);
    expect(rows.find((r) => r.url === variant.market.route)?.page).toBe('DaraMarket');
  });
});
