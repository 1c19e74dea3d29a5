// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installResizeObserver } from '../../../../common/testing/views';
import type { IPersonService } from '../../../../system/local/persons-types';
import { MemoryPersons, pageContext, personRow } from '../../testing/contacts-scene';
import { ServiceMenu } from './service-menu';
import { SettingsPersonsList } from './settings-persons-model';

// Takes the rendered tree down after each test. The first group renders the service menu and taps
// its way through the entries with a mocked page context; the second drives SettingsPersonsList
// without any view, on persons held in memory.
afterEach(cleanup);

describe('the service menu', () => {
  it('answers the selection of the three entries with an action and stays open on the others', () => {
    // jsdom has no ResizeObserver, so one is put in place before the swiper renders.
    installResizeObserver();
    const cases: [title: string, answer: unknown][] = [
      ['费用｜积分', { selected: '费用' }],
      ['在用产品', { selected: '在用产品' }],
      ['流量｜通话', { selected: '流量｜通话' }],
      ['装机修障进度', null],
      ['充值交费', null],
      ['5G专区', null],
      ['附近营业厅', null],
      ['服务大厅', null],
      ['优惠活动', null],
      ['在线客服', null],
    ];
    const context = pageContext();
    render(<ServiceMenu context={context} />);
    // The buttons of both swiper pages are in the document at once, so `cases` must list all ten
    // titles in table order.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(cases.map(([title]) => title));
    for (const [title, answer] of cases) {
      // Cleared before each tap, so an entry without an action is not charged with an earlier
      // entry's call.
      context.backward.mockClear();
      fireEvent.click(screen.getByText(title));
      expect(context.backward.mock.calls, title).toEqual(answer === null ? [] : [[{ result: answer }]]);
    }
  });
});

describe('the followed persons of the settings', () => {
  it('pages by 20 and takes a removed row away at once, putting it back when the removal fails', async () => {
    const persons = new MemoryPersons(Array.from({ length: 45 }, (_, i) => personRow(`p-${i}`, `公众${i}`)));
    const toasts: string[] = [];
    const model = new SettingsPersonsList(
      () => persons as unknown as IPersonService,
      (text) => toasts.push(text),
    );
    const sizes: number[] = [];
    // 45 persons make pages of 20, 20 and 5; the fourth pull shows that nothing is added past the
    // end.
    for (let pull = 0; pull < 4; pull++) {
      await model.list.more();
      sizes.push(model.list.rows.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(model.list.getSnapshot().ended).toBe(true);

    const third = model.list.rows[2];
    // Rejects once only, so the second removal below goes through.
    persons.removePerson.mockRejectedValueOnce(new Error('数据库已关闭'));
    // Not awaited yet: the next line needs the row gone while the removal is still pending.
    const failing = model.remove(third);
    expect(model.list.rows).not.toContain(third);
    await failing;
    // The same object is back at its old index, not appended at the end.
    expect(model.list.rows[2]).toBe(third);
    expect(toasts).toEqual(['移除公众失败：数据库已关闭']);

    await model.remove(third);
    expect(model.list.rows.map((p) => p.official)).not.toContain('p-2');
    expect(persons.removePerson).toHaveBeenLastCalledWith('p-2');
  });
});
