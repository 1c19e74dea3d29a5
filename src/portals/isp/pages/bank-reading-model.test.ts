/*
 * Checks how an approved bank application is turned into texts and marked as read, against fake
 * licence and workflow services. A work item is built from approved data with a few fields
 * replaced, and the services note each call in one array, so a test can prove both what was asked
 * and that nothing was. The last test drives the refusal and then the acceptance through a queue
 * of answers.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { WorkItem } from '../../shared/remotes/org-records';
import { LICENCE_REMOTE, WORKFLOW_REMOTE } from '../../shared/service-keys';
import { approvedTexts, BankReadingModel, canMarkRead } from './bank-reading-model';

const approved = {
  title: '一号福利中心',
  licence: 'lic-1',
  creator: 'la-owner',
  serviceFeeRatio: 0.3,
  reserveRatio: 0.1,
  principalRatio: 0.7,
  ttmConfig: [{ ttm: 1.1, minAmount: 100, maxAmount: 199 }],
  platformRatio: 0.1,
  ispRatio: 0.2,
  laRatio: 0.4,
  absorbRatio: 0.3,
};

/**
 * The overrides are spread last, so a case names only the field that makes it differ. `data` is
 * JSON text, as the model has to parse it, which lets a case hand in broken text such as "{".
 */
const item = (inst: Partial<WorkItem['workInst']> = {}, event: Partial<WorkItem['workEvent']> = {}) =>
  ({
    workInst: {
      id: 'inst-1',
      workflow: 'workflow.duveva.apply',
      data: JSON.stringify(approved),
      isDone: 0,
      ...inst,
    },
    workEvent: { id: 'e1', code: 'review', isDone: 0, recipient: 'isp-manager', ...event },
  }) as WorkItem;

/**
 * Each `doMyWorkItem` call takes the next answer from the queue; once it is empty the service
 * accepts.
 */
function site(answers: boolean[] = []) {
  const calls: string[] = [];
  const services: Record<string, unknown> = {
    [LICENCE_REMOTE]: {
      getLicenceByID: async (id: string) => {
        calls.push(`licence(${id})`);
        return { id, organ: 'la-1', privilegeLevel: 0 };
      },
    },
    [WORKFLOW_REMOTE]: {
      doMyWorkItem: async (...args: unknown[]) => {
        calls.push(`done(${args.join(',')})`);
        // Keeps the answer pending for a moment, so that a second press meets a call still under
        // way.
        await Promise.resolve();
        return answers.shift() ?? true;
      },
    },
  };
  return { calls, site: { getService: (name: string) => services[name] as never } as IServiceProvider };
}

describe('the reading of an approved bank application', () => {
  it('writes every ratio at 4 decimals and the TTM rows as received', () => {
    const texts = approvedTexts(item());
    // Four decimals are padded, so 0.7 reads "0.7000"; the TTM of 1.1 below stays as it came.
    expect(texts?.rates).toEqual({ principal: '0.7000', fee: '0.3000', reserve: '0.1000', free: '0.2000' });
    expect(texts?.ttm).toEqual(['1.1 \n              100/199']);
    expect(texts?.shares).toEqual([
      '平        台 0.1000',
      '运  营  商 0.2000',
      '地        商 0.4000',
      '网络洇金 0.3000',
    ]);
  });

  it.each([
    ['another workflow', item({ workflow: 'workflow.isp.apply' })],
    ['a step other than the review', item({}, { code: 'returnForEdit' })],
    ['data that is not JSON', item({ data: '{' })],
    ['data without a licence', item({ data: '{"title":"x"}' })],
  ])('%s is not read, and asks for no licence', async (_, workItem) => {
    // Waits a timer turn after mounting, so a licence request would have been noted by the time
    // the calls are compared.
    const { calls, site: s } = site();
    const model = new BankReadingModel(s, workItem, { toast: () => {}, close: () => {} });
    model.mount();
    await new Promise((r) => setTimeout(r, 0));
    expect(model.texts).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['the open step of the person', item(), true],
    ['a finished instance', item({ isDone: 1 }), false],
    ['a step done', item({}, { isDone: 1 }), false],
    ['a step of another person', item({}, { recipient: 'someone' }), false],
  ])('"已阅" for %s: %s', (_, workItem, enabled) => {
    expect(canMarkRead(workItem, 'isp-manager')).toBe(enabled);
  });

  it('marks it read once for a double press; a refusal keeps the sheet open', async () => {
    const { calls, site: s } = site([false, true]);
    const toasts: string[] = [];
    const closed: unknown[] = [];
    const model = new BankReadingModel(s, item(), {
      toast: (t) => toasts.push(t),
      close: (r) => closed.push(r),
    });
    // Only the first press reaches the service and takes the false. Had the second gone out, it
    // would have taken the true and closed the sheet.
    await Promise.all([model.markRead(), model.markRead()]);
    expect(closed).toEqual([]);
    expect(toasts).toHaveLength(1);
    // The refusal must have freed the model for another press; this one takes the true, which
    // makes two calls in all and one close.
    await model.markRead();
    expect(calls).toEqual(['done(inst-1,reviewed,true,已阅)', 'done(inst-1,reviewed,true,已阅)']);
    expect(closed).toEqual([{ action: 'doAdopt', workitem: model.item }]);
  });
});
