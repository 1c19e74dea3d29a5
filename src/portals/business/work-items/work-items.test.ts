/*
 * Checks the work-item lists, the texts of the rows, the event details and the desktop menus on
 * plain objects, with nothing rendered. One builder supplies a complete item, and each case
 * overrides just the fields it is about. The list test drives a real paged list against a fake
 * client that records its requests, so both the paging and the restart can be read from the
 * offsets asked. Labels and addresses are written out as literals here, so a changed text in the
 * code under test fails a case.
 */
import { describe, expect, it } from 'vitest';
import type { WorkItem } from '../../shared/remotes/org-records';
import type { IWorkflowRemote } from '../../shared/remotes/workflow-remote';
import { eventDetails } from './event-details';
import { ISP_DESKTOP, LANDAGENT_DESKTOP, menuAction } from './work-desktop-variant';
import { restartOnResult, workItemList } from './work-item-list';
import { deskletOpener, deskletStatus, desktopLines, stepData, stepTime } from './work-item-text';

/**
 * The defaults make an ISP application at an open step. Overrides are spread last, so a given null
 * or empty string also replaces its default, which the cases for absent values rely on.
 */
function item(
  inst: Partial<WorkItem['workInst']> = {},
  event: Partial<WorkItem['workEvent']> = {},
): WorkItem {
  return {
    workInst: {
      id: 'i1',
      name: '甲网络运营商入驻申请',
      workflow: 'workflow.isp.apply',
      icon: null,
      creator: 'alice',
      data: null,
      isDone: 0,
      ctime: null,
      ...inst,
    },
    workEvent: {
      id: 'e1',
      title: '平台审核',
      code: 'platformChecker',
      ctime: '20200812093005123',
      sender: 'alice',
      recipient: 'bob',
      data: null,
      note: null,
      stepNo: 1,
      isDone: 0,
      workInst: 'i1',
      dtime: null,
      operated: null,
      prevEvent: null,
      ...event,
    },
  };
}

/** A workflow client answering the given pages in turn, recording the offsets asked. */
function pagesOf(sizes: number[]) {
  const asked: { filter: number; offset: number; limit: number }[] = [];
  // Counts requests over the client's whole life: sizes are used up in the order of the calls,
  // whatever offset is asked, and a call past the end of the array gets an empty page.
  let call = 0;
  const remote = {
    pageMyWorkItemByFilter: async (filter: number, limit: number, offset: number) => {
      asked.push({ filter, offset, limit });
      const size = sizes[call++] ?? 0;
      // Ids run on from the offset: the page at 0 holds e0 to e19 and the next would begin at e20.
      // The list keeps one row per event id, so repeated ids across pages would shrink the row
      // count.
      return Array.from({ length: size }, (_, i) => item({}, { id: `e${offset + i}` }));
    },
  } as unknown as IWorkflowRemote;
  return { remote, asked };
}

describe('the work-item lists', () => {
  it('pages by the rows received until an empty page, and starts over after a decision only', async () => {
    // A full first page, an empty page that ends the list, and seven rows kept for the restart.
    const { remote, asked } = pagesOf([20, 0, 7]);
    const list = workItemList(() => remote, 1);
    await list.start();
    await list.more();
    // The second offset is 20 because 20 rows had been received.
    expect(asked.map((a) => [a.filter, a.offset, a.limit])).toEqual([
      [1, 0, 20],
      [1, 20, 20],
    ]);
    expect(list.snapshot).toMatchObject({ ended: true });
    expect(list.rows).toHaveLength(20);

    // Closing with null or undefined counts as no result, so the number of requests stays at two.
    await restartOnResult([list], Promise.resolve(null));
    await restartOnResult([list], Promise.resolve(undefined));
    expect(asked).toHaveLength(2);

    // A value that is neither null nor undefined restarts the list. The third request is at offset
    // 0 and its 7 rows replace the earlier 20. The list is not ended although 7 is less than the
    // page size of 20: a short page alone does not end it.
    await restartOnResult([list], Promise.resolve('adopt'));
    expect(asked[2].offset).toBe(0);
    expect(list.snapshot.ended).toBe(false);
    expect(list.rows).toHaveLength(7);
  });
});

describe('the rows', () => {
  // The digits read as year, month, day, hour and minute, so 2020 08 12 09 30 gives "09:30
  // 2020/08/12", and the remaining 05123 is not shown. Month 13 is refused instead of rolling over
  // into the next January.
  it.each([
    ['17 digits', '20200812093005123', '09:30 2020/08/12'],
    ['too short', '2020', '-'],
    ['month 13', '20201312093005123', '-'],
    ['absent', null, '-'],
  ])('the step time, %s', (_, ctime, shown) => {
    expect(stepTime(ctime)).toBe(shown);
  });

  // The columns are the extras asked for, the event's overrides and the lines expected after the
  // two fixed ones. The handler line takes its value from the recipient, as the recipient line
  // does; just the label differs.
  it.each([
    ['ISP lists: sender', ['sender'] as const, {}, ['发件人: alice']],
    ['an empty sender is left out', ['sender'] as const, { sender: '' }, []],
    ['handled by the land agent', ['sender', 'recipient'] as const, {}, ['发件人: alice', '收件人: bob']],
    ['sent by the land agent', ['handler'] as const, { recipient: '$g.checkers' }, ['处理人: $g.checkers']],
  ])('desktop lines, %s', (_, extras, event, more) => {
    expect(desktopLines(item({}, event), extras)).toEqual([
      '当前处理: 平台审核',
      '送达时间: 09:30 2020/08/12',
      ...more,
    ]);
  });

  // JSON.stringify drops a key whose value is undefined, so overriding cropName with undefined
  // yields data in which the key is missing altogether.
  const application = (data: Record<string, unknown>) =>
    JSON.stringify({
      cropName: '甲网络',
      bussinessAreaTitle: '示范市',
      operatePeriod: 12,
      masterRealName: '张三',
      masterPhone: '139',
      ...data,
    });

  // The number is the index of the expected line in the application's lines. A fee of 123456 is
  // shown as 0.12, so the stored number is divided by 1,000,000 and given two decimals.
  it.each([
    [
      'fee in ten-thousands of yuan',
      application({ fee: 123456, payEvidence: 'http://fs/p.png' }),
      3,
      '服务费:¥0.12万元',
    ],
    ['evidence uploaded', application({ fee: 100, payEvidence: 'http://fs/p.png' }), 4, '支付凭证:已上传'],
    ['empty evidence', application({ fee: 100, payEvidence: '' }), 4, '支付凭证:无'],
    ['missing evidence', application({ fee: 100 }), 4, '支付凭证:无'],
    ['a missing key', application({ cropName: undefined }), 0, '公司:-'],
  ])('desklet data of an application, %s', (_, data, line, text) => {
    const shown = stepData(item({}, { data }));
    expect(shown.kind).toBe('application');
    // Needed for the type, which has lines only on this kind. The expectation above has already
    // failed for another kind, so the checks inside cannot be skipped unnoticed.
    if (shown.kind === 'application') {
      expect(shown.lines[line]).toBe(text);
      // Index 6 follows five lines of application data and the blank line at index 5. The name
      // comes from the instance's creator, not from the decoded data.
      expect(shown.lines[6]).toBe('申请人:alice');
    }
  });

  // Four routes to the same answer: JSON.parse throws, there is no data, the value parses to an
  // array, or the data is fine but the workflow is not one of the three known.
  it.each([
    ['data that is not JSON', 'workflow.isp.apply', '{oops'],
    ['missing data', 'workflow.la.apply', null],
    ['JSON that is no object', 'workflow.isp.apply', '[1]'],
    ['another workflow', 'workflow.other', application({})],
  ])('desklet data, %s, says it is not supported', (_, workflow, data) => {
    expect(stepData(item({ workflow }, { data }))).toEqual({
      kind: 'unsupported',
      text: '暂不支持对本流程数据的展示',
    });
  });

  it('desklet data of a bank application', () => {
    const data = JSON.stringify({ title: '一号福利中心', icon: 'http://fs/l.png', districtTitle: '一号区' });
    expect(stepData(item({ workflow: 'workflow.duveva.apply' }, { data }))).toEqual({
      kind: 'bank',
      icon: 'http://fs/l.png',
      title: '一号福利中心',
      district: '申请地区: 一号区',
    });
  });

  // The handler line depends on the flag alone: with the flag set and no recipient it still
  // appears, showing "-". Desktop rows differ, since they leave out an extra line without a value.
  it.each([
    ['to do', false, {}, ['待处理: 平台审核', '发送人: alice']],
    ['handled', true, {}, ['待处理: 平台审核', '发送人: alice', '处理人: bob']],
    [
      'handled, no recipient nor sender',
      true,
      { recipient: null, sender: null },
      ['待处理: 平台审核', '发送人: -', '处理人: -'],
    ],
  ])('desklet status, %s', (_, withHandler, event, lines) => {
    expect(deskletStatus(item({}, event), withHandler)).toEqual(lines);
  });

  // A null opener means the row has no screen to open, which covers both an unknown workflow and
  // an absent one.
  it.each([
    ['workflow.isp.apply', { how: 'sheet', url: '/work/workitem/adoptISP' }],
    ['workflow.la.apply', { how: 'sheet', url: '/work/workitem/adoptLA' }],
    ['workflow.duveva.apply', { how: 'page', url: '/work/workitem/adoptDuveva' }],
    ['workflow.other', null],
    [null, null],
  ])('a row of %s opens %o', (workflow, opener) => {
    expect(deskletOpener(workflow)).toEqual(opener);
  });
});

describe('the event details of a land agent', () => {
  // Builds a bank application with valid data, which an event override can still replace, and
  // returns its details.
  const bank = (inst: Partial<WorkItem['workInst']>, event: Partial<WorkItem['workEvent']>) =>
    eventDetails(
      item(
        { workflow: 'workflow.duveva.apply', ...inst },
        {
          data: JSON.stringify({ title: '一号福利中心', districtTitle: '一号区', districtCode: '440399' }),
          ...event,
        },
      ),
    );

  // A null recipient or note reads "-", but an empty recipient stays empty, unlike in desklet
  // rows, where an empty text also becomes "-". The ended case marks both the instance and its
  // step as done.
  it.each([
    [
      'running, no recipient nor note',
      {},
      { recipient: null },
      '流转中',
      ['处理人:-', '状态:正在处理', '说明:-'],
    ],
    [
      'ended, its step done',
      { isDone: 1 },
      { isDone: 1, note: '同意' },
      '流程结束',
      ['处理人:bob', '状态:完成', '说明:同意'],
    ],
    ['an empty recipient', {}, { recipient: '' }, '流转中', ['处理人:', '状态:正在处理', '说明:-']],
  ])('%s', (_, inst, event, state, lines) => {
    const details = bank(inst, event);
    expect(details).toMatchObject({ title: '一号福利中心', district: '一号区 440399', state });
    // The first line is left out of the comparison, so these cases say nothing about it.
    expect(details?.lines.slice(1)).toEqual(lines);
  });

  it('shows nothing of another workflow, nor of data that is not JSON', () => {
    // The default item is an ISP application, and its event carries no data either.
    expect(eventDetails(item())).toBeNull();
    expect(eventDetails(item({ workflow: 'workflow.duveva.apply' }, { data: 'x' }))).toBeNull();
    expect(eventDetails(null)).toBeNull();
  });
});

describe('the desktop menus', () => {
  // Comparing the whole arrays fixes the order of the entries as well as their presence.
  it('offer the bank application to the land agent only', () => {
    expect(ISP_DESKTOP.menu.map((m) => m.command)).toEqual(['sendNews', 'sendMessage']);
    expect(LANDAGENT_DESKTOP.menu.map((m) => m.command)).toEqual([
      'sendNews',
      'sendWorkOrder',
      'applyDuveva',
    ]);
  });

  // Three outcomes are kept apart: an address to open, "none" for a menu command that opens
  // nothing or for no command, and "unknown" for a command outside the menus.
  it.each([
    ['applyDuveva', { open: '/apply/duveva' }],
    ['sendNews', 'none'],
    ['sendWorkOrder', 'none'],
    ['dance', 'unknown'],
    [undefined, 'none'],
  ])('command %s → %o', (command, action) => {
    expect(menuAction(command)).toEqual(action);
  });
});
