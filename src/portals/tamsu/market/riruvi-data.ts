// The riRUVI demonstration shop: three tabs of fixed sample entries, each entry of one kind and
// one category, and the rules that pick the blocks a tab shows and the card of an entry.
import { product, sum } from '../../../common/texts/decimal';
import { marketPicture } from './exchange-data';

export interface Category {
  id: string;
  title: string;
}

/**
 * Compares ids only, since a choice that comes back through the picker is a new object built by
 * chosenCategory and would fail an identity check. Two undefined values do not count as the same.
 */
export const sameCategory = (a: Category | undefined, b: Category | undefined) =>
  a !== undefined && b !== undefined && a.id === b.id;

/**
 * The card puts the ¥ before price, so the text is held without a sign. The title is the React key
 * of the row, so the dishes of one order need distinct titles.
 */
export interface MenuItem {
  image: string;
  title: string;
  count: string;
  price: string;
}

/**
 * The money fields are display text in yuan, not cents: the card writes a ¥ and then the text as
 * it stands, so '96.00' carries its decimals but no sign.
 */
export interface VuDoraOrder {
  kind: 'vudoraOrder';
  category: string;
  contractNo: string;
  merchant: string;
  payValue: string;
  rebateValue: string;
  state: string;
  amount: string;
  quantity: string;
  market: string;
  marketPrice: string;
  items: MenuItem[];
}

/** Prices and amounts in cents; the dara price in cents per dara. */
export interface DaruOrder {
  kind: 'daruOrder';
  category: string;
  contractNo: string;
  state: string;
  image: string;
  goodsTitle: string;
  lowestSpotPrice: number;
  /**
   * Held as a positive amount and subtracted by spotPrice.
   */
  priceDrop: number;
  highestBid: number;
  contractGoodsPrice: number;
  /**
   * A fraction, 0.3 for 30%: contractAmount multiplies by it directly, and the card multiplies it
   * by 100 before the percent sign.
   */
  contractRatio: number;
  /**
   * A count, not cents; times daraPrice it gives cents: 1200 * 125 = 150000, or ¥1500.00.
   */
  contractDara: number;
  daraPrice: number;
  merchant: string;
}

/**
 * The figures are printed unchanged, so the units sit in the text: contractRatio brings its % and
 * minOrder its ¥, while distance is bare because the card adds the km.
 */
export interface Merchant {
  kind: 'merchant';
  category: string;
  title: string;
  /**
   * Empty when there is none; the card then leaves out the brackets after the title.
   */
  branch: string;
  image: string;
  monthlyIssue: string;
  peRatio: string;
  contractRatio: string;
  minOrder: string;
  nightDelivery: string;
  distance: string;
  offers: readonly string[];
}

export interface Merchandise {
  kind: 'merchandise';
  category: string;
  name: string;
  desc: string;
  images: string[];
  sites: string[];
}

/**
 * The kind field tells the members apart. A new kind also needs a CardKind, a rule in cardOf and a
 * case in the page's EntryCard, or it is drawn as nothing.
 */
export type ShopEntry = VuDoraOrder | DaruOrder | Merchant | Merchandise;

export interface ShopTab {
  id: 'home' | 'vudora' | 'daru';
  title: string;
  categories: Category[];
  items: ShopEntry[];
}

export type CardKind = 'vudoraOrder' | 'daruOrder' | 'merchantOnWhite' | 'merchant' | 'merchandise';

/** The card an entry is drawn with on a tab, or none. */
export function cardOf(tab: ShopTab['id'], entry: ShopEntry): CardKind | null {
  // Home mixes kinds, so category and kind must both fit; the other two tabs go by kind alone.
  if (tab === 'home') {
    if (entry.category === 'myorders' && (entry.kind === 'vudoraOrder' || entry.kind === 'daruOrder'))
      return entry.kind;
    if (entry.category === 'recommends' && entry.kind === 'merchant') return 'merchantOnWhite';
    if (entry.category === 'recommends' && entry.kind === 'merchandise') return 'merchandise';
    return null;
  }
  if (tab === 'vudora') return entry.kind === 'merchant' ? 'merchant' : null;
  if (tab === 'daru') return entry.kind === 'merchandise' ? 'merchandise' : null;
  return null;
}

export interface CategoryBlock {
  category: Category;
  entries: ShopEntry[];
}

/**
 * The blocks a tab shows for the chosen category: every category with entries when none is chosen
 * or "all" is, else only the chosen one; a category without entries shows no block.
 */
export function blocksOf(tab: ShopTab, chosen: Category | undefined): CategoryBlock[] {
  // The "all" category has no entries of its own, so it has to lift the filter; matched by id it
  // would leave the tab empty.
  const all = chosen === undefined || chosen.id === 'all';
  // Blocks follow the order of the tab's categories, not of its items: vudora lists its fruit
  // shops first, yet 美食 comes before 水果. Within a block the entries keep their order. An entry
  // whose category the tab does not list is never shown, and a chosen id the tab does not list
  // gives an empty result.
  return tab.categories
    .filter((c) => all || sameCategory(c, chosen))
    .map((category) => ({ category, entries: tab.items.filter((e) => e.category === category.id) }))
    .filter((block) => block.entries.length > 0);
}

/** 现市价: the lowest spot price less the price drop. */
export const spotPrice = (o: DaruOrder) => sum(o.lowestSpotPrice, -o.priceDrop);
/** 合约金额: the contract goods price times the contract ratio. */
export const contractAmount = (o: DaruOrder) => product(o.contractGoodsPrice, o.contractRatio);

const dish = (title: string, count: string, price: string): MenuItem => ({
  image: marketPicture('dish.jpeg'),
  title,
  count,
  price,
});

/**
 * The category defaults to fruit, but the restaurants use this too by passing 'meishi'. Apart from
 * the arguments, the merchants share the same figures and picture.
 */
const fruitShop = (title: string, branch: string, offers: string[], category = 'shuiguo'): Merchant => ({
  kind: 'merchant',
  category,
  title,
  branch,
  image: marketPicture('goods-1.jpeg'),
  monthlyIssue: '1200',
  peRatio: '18.6',
  contractRatio: '35%',
  minOrder: '¥20',
  nightDelivery: '¥3',
  distance: '1.2',
  offers,
});

/**
 * Two merchants hold this very array, even across calls of shopTabs(), so it must not be changed
 * in place; the others take a slice of the first four. The texts serve as React keys and must stay
 * distinct.
 */
const OFFERS = ['满20返2', '满40返5', '满60返8', '满80返12', '满100返16', '满150返25'];

/** The shop's tabs, made anew for each visit. */
export function shopTabs(): ShopTab[] {
  // Array map also hands marketPicture the index as a second argument, which matters if that
  // function ever gains an optional parameter.
  const phone = (name: string, pictures: string[], sites: string[] = []): Merchandise => ({
    kind: 'merchandise',
    category: 'phone',
    name,
    desc: '6.7英寸全面屏，5000毫安大电池，支持快充；纹银合约价购买，到店自提或次日送达。支持七天无理由退货，全国联保一年。',
    images: pictures.map(marketPicture),
    sites: sites.map(marketPicture),
  });
  // On home, the category is written after the spread so that it replaces the one set by the
  // helper. The other way round, the fruit shop would keep 'shuiguo', which home does not list,
  // and would vanish from the tab.
  return [
    {
      id: 'home',
      title: 'HoME',
      categories: [
        { id: 'all', title: '全部' },
        { id: 'myorders', title: '我的订单' },
        { id: 'recommends', title: '推荐' },
      ],
      items: [
        {
          kind: 'vudoraOrder',
          category: 'myorders',
          contractNo: 'VD20200612001',
          merchant: '岚栖湘菜馆',
          payValue: '96.00',
          rebateValue: '9.60',
          state: '派送中',
          amount: '96.00',
          quantity: '3',
          market: '岚栖纹银',
          marketPrice: '1.25',
          items: [
            dish('剁椒鱼头', 'x1', '58.00'),
            dish('农家小炒肉', 'x1', '26.00'),
            dish('米饭', 'x2', '6.00'),
          ],
        },
        {
          kind: 'daruOrder',
          category: 'myorders',
          contractNo: 'DR20200612008',
          state: '交易中',
          image: marketPicture('goods-2.jpeg'),
          goodsTitle: '栖图手机 X1 8GB+128GB 雾蓝',
          lowestSpotPrice: 599890,
          priceDrop: 10000,
          highestBid: 580050,
          contractGoodsPrice: 600000,
          contractRatio: 0.3,
          contractDara: 1200,
          daraPrice: 125,
          merchant: '栖图数码旗舰店',
        },
        { ...fruitShop('鲜果时光', '', OFFERS), category: 'recommends' },
        { ...phone('栖图手机 X1', ['goods-1.jpeg', 'goods-2.jpeg']), category: 'recommends' },
      ],
    },
    {
      id: 'vudora',
      title: 'VuDORA',
      categories: [
        { id: 'meishi', title: '美食' },
        { id: 'shuiguo', title: '水果' },
      ],
      items: [
        fruitShop('鲜果时光', '', OFFERS),
        fruitShop('果然新鲜', '', OFFERS.slice(0, 4)),
        fruitShop('岚栖湘菜馆', '天河店', OFFERS.slice(0, 4), 'meishi'),
        fruitShop('老街粤菜', '前海店', OFFERS.slice(0, 4), 'meishi'),
      ],
    },
    {
      id: 'daru',
      title: 'DaRU',
      categories: [
        { id: 'phone', title: '手机卖场' },
        { id: 'liuxing', title: '女装卖场' },
      ],
      items: [
        phone(
          '栖图手机 X1',
          ['goods-1.jpeg', 'goods-2.jpeg', 'news-1.jpeg', 'news-2.jpeg'],
          ['exchange-1.jpeg', 'exchange-2.jpeg'],
        ),
        {
          kind: 'merchandise',
          category: 'liuxing',
          name: '岚栖手工糕点礼盒',
          desc: '当地老字号手工制作，六种口味，礼盒装。',
          images: [marketPicture('news-3.jpeg')],
          sites: [],
        },
        phone('栖图手机 X1 青春版', ['goods-2.jpeg', 'goods-1.jpeg']),
      ],
    },
  ];
}
