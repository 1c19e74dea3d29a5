// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishBrowser } from '../../../common/testing/english-browser';
import { Portlet } from '../../../framework/scenes/page';
import type { PageContext } from '../../../framework/scenes/page-context';
import { chatRoomsDesklet } from '../first-screen-loaders';
import { axisMoney, dayLabels, sampleSeries } from './bank-index-card';
import { buildDesklets as buildWith } from './desklets';

// Unmounts what a test rendered and undoes its spies, so neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a new list at each call; the tests below pick desklets from it by position, so they rely
 * on the order the first test checks.
 */
const buildDesklets = () => buildWith(chatRoomsDesklet);

/**
 * The title stays the same whatever the address; the bank card's test looks for it in the drawn
 * text.
 */
const portlet = (deskletUrl: string) =>
  new Portlet({ id: 'x', title: '金证银行指数', imgSrc: 'a.svg', subtitle: '', desc: '', deskletUrl });

describe('the desklets', () => {
  it('are the bank index, the store and the chat list, in that order', () => {
    expect(buildDesklets().map((d) => [d.url, d.title, d.desc])).toEqual([
      ['/zjbank/chart', '金证银行指数', '显示您关注的金证银行'],
      ['/store', '卖场', '用于卖场'],
      ['/p2p', '即时通讯', '聊天、群、聊天室等'],
    ]);
  });

  it('chart 11 days from 2017-09-25, highest on 2017-10-02, labelled by day with whole dates at a new month', () => {
    const [series] = sampleSeries();
    expect(series.id).toBe('Cost');
    expect(series.rows).toHaveLength(11);
    // The strict comparison keeps the earlier row when two costs are equal.
    const highest = series.rows.reduce((a, b) => (b.cost > a.cost ? b : a));
    // `getMonth` counts from zero, so 9 is October.
    expect([highest.cost, highest.timeStamp.getMonth(), highest.timeStamp.getDate()]).toEqual([33, 9, 2]);
    expect(dayLabels(series.rows.map((r) => r.timeStamp))).toEqual([
      '2017/09/25',
      '26',
      '27',
      '28',
      '29',
      '30',
      '2017/10/01',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('write the money axis as zh-CN compact currency does', () => {
    // The expected texts come from the runtime's own `Intl` data instead of literals, so the axis
    // is held to what the platform running the test writes.
    const compact = new Intl.NumberFormat('zh-CN', {
      style: 'currency',
      currency: 'CNY',
      notation: 'compact',
      maximumFractionDigits: 0,
    });
    // The values sit where rounding or the unit changes: 2.5 and -2.5 are halves, -0.4 rounds to a
    // negative zero, and 9999.6 rounds up to 10,000, where zh-CN compact notation moves to 万. The
    // value is passed as the message, so a failure names it.
    for (const value of [0, 10, 40, 2.5, -2.5, -0.4, 999, 9999, 9999.6, 10_000, 25_000, -12_000]) {
      expect(axisMoney(value), String(value)).toBe(compact.format(value));
    }
  });

  it('label the chart for zh-CN in an English browser too', () => {
    // Has to come before the card is built and rendered, so that any formatting done then meets
    // the English setting.
    englishBrowser();
    const context = {} as PageContext;
    const [bank] = buildDesklets();
    const card = render(<div>{bank.buildDesklet(portlet('/zjbank/chart'), bank, context)}</div>).container;
    const texts = [...card.querySelectorAll('.qitu-time-series text')].map((t) => t.textContent);
    expect(texts).toContain('¥40');
    expect(texts).toContain('2017/09/25');
    // English formatting writes this currency as CN¥ and puts the month first; one such label
    // anywhere in the chart fails the test, even when the two expected ones are present.
    expect(texts.some((t) => t?.includes('CN¥') || t?.includes('09/25/2017'))).toBe(false);
  });

  it('draw the store card with 10 rows and 9 dividers, and the bank card with its portlet', () => {
    const [bank, store] = buildDesklets();
    const context = {} as PageContext;
    const { container } = render(<div>{store.buildDesklet(portlet('/store'), store, context)}</div>);
    expect(container.querySelectorAll('.qitu-store-row')).toHaveLength(10);
    expect(container.querySelectorAll('.qitu-store-divider')).toHaveLength(9);
    // Takes the store card out of the document before the bank card is rendered.
    cleanup();
    const card = render(<div>{bank.buildDesklet(portlet('/zjbank/chart'), bank, context)}</div>).container;
    expect(card.textContent).toContain('金证银行指数');
    expect(card.textContent).toContain('天河区·地商');
    // The line has one point for each of the 11 days in the sample series; the split counts them
    // by the single spaces between points.
    expect(card.querySelector('polyline')!.getAttribute('points')!.split(' ')).toHaveLength(11);
  });
});
