/*
 * Checks the shop's rules against its built-in sample data: the blocks a tab shows for a choice,
 * the card an entry gets, the choices the model keeps and the cent arithmetic of the sample order.
 * The expected titles, counts and sums are read off the entries that shopTabs() builds, so a
 * change to those samples has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { product, sum } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import { blocksOf, cardOf, contractAmount, type DaruOrder, shopTabs, spotPrice } from './riruvi-data';
import { RiruviModel } from './riruvi-model';

/**
 * Throws on an unknown id, so a renamed tab fails with its id as the message. The tab comes from a
 * fresh shopTabs() call.
 */
const tab = (id: string) => {
  const found = shopTabs().find((t) => t.id === id);
  if (!found) throw new Error(id);
  return found;
};
/**
 * An id the tab lacks gives undefined, which blocksOf treats as no choice and so shows all blocks.
 */
const category = (tabId: string, id: string) => tab(tabId).categories.find((c) => c.id === id);

describe('the shop filter', () => {
  it.each([
    { tab: 'home', choice: undefined, blocks: ['我的订单:2', '推荐:2'] },
    { tab: 'home', choice: 'recommends', blocks: ['推荐:2'] },
    { tab: 'home', choice: 'myorders', blocks: ['我的订单:2'] },
    { tab: 'home', choice: 'all', blocks: ['我的订单:2', '推荐:2'] },
    { tab: 'vudora', choice: undefined, blocks: ['美食:2', '水果:2'] },
    { tab: 'vudora', choice: 'shuiguo', blocks: ['水果:2'] },
    { tab: 'daru', choice: 'liuxing', blocks: ['女装卖场:1'] },
    { tab: 'daru', choice: 'phone', blocks: ['手机卖场:2'] },
  ])('$tab with $choice shows $blocks', ({ tab: id, choice, blocks }) => {
    const shown = blocksOf(tab(id), choice === undefined ? undefined : category(id, choice));
    expect(shown.map((b) => `${b.category.title}:${b.entries.length}`)).toEqual(blocks);
  });

  it('picks the card by tab, kind and category', () => {
    const home = tab('home').items.map((e) => cardOf('home', e));
    expect(home).toEqual(['vudoraOrder', 'daruOrder', 'merchantOnWhite', 'merchandise']);
    expect(tab('vudora').items.map((e) => cardOf('vudora', e))).toEqual(Array(4).fill('merchant'));
    // On home the category must match as well as the kind, so this merchandise entry gets no card
    // there.
    const stray = { ...tab('daru').items[0], category: 'elsewhere' };
    expect(cardOf('home', stray)).toBeNull();
    expect(cardOf('daru', tab('vudora').items[0])).toBeNull();
  });

  it('keeps each tab its own choice, and a picker left without one changes nothing', () => {
    const model = new RiruviModel();
    model.choose('vudora', { category: { id: 'shuiguo', title: '水果' } });
    model.show('daru');
    model.choose('daru', undefined);
    model.choose('daru', { other: 1 });
    model.show('vudora');
    expect(model.snapshot.chosen).toEqual({ vudora: { id: 'shuiguo', title: '水果' } });
  });
});

describe('the sample DaRU order', () => {
  it('works its figures out on the digits of its cents', () => {
    const order = tab('home').items.find((e): e is DaruOrder => e.kind === 'daruOrder');
    if (!order) throw new Error('no DaRU order');
    const p = spotPrice(order);
    const a = contractAmount(order);
    // In cents: 589890, then 589890 - 580050 = 9840, then 180000, then 589890 - 180000 = 409890.
    const figures = [p, sum(p, -order.highestBid), a, sum(p, product(a, -1))];
    expect(figures.map((cents) => yuanText(cents))).toEqual(['¥5898.90', '¥98.40', '¥1800.00', '¥4098.90']);
  });
});
