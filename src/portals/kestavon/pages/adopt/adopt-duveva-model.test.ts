/*
 * Checks the operator's approval of a bank application without a page or a network. The pure
 * functions are given values directly, while the model tests go through setup, which builds a
 * model over in-memory services and records sends, toasts and closings in arrays. A model has to
 * be loaded before it can approve, because loading fills the fields from the template and brings
 * the licence from which the managers are found.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { WorkItem } from '../../../shared/remotes/org-records';
import { ISP_REMOTE, LA_REMOTE, LICENCE_REMOTE, WORKFLOW_REMOTE } from '../../../shared/service-keys';
import {
  AdoptDuvevaModel,
  DEFAULT_FIELDS,
  formOf,
  formulaTexts,
  NO_MANAGERS,
  recipientsOf,
} from './adopt-duveva-model';
import { DuvevaConfigTemplateContainer } from './duveva-form';
import { parseTemplates } from './duveva-templates';

const application = JSON.stringify({
  title: '一号',
  icon: '',
  licence: 'lic-1',
  districtTitle: '一号区',
  districtCode: '1',
  creator: 'la',
});
/**
 * The same text is given twice because load takes the licence id from workInst.data, while formOf
 * takes the titles and licence from workEvent.data.
 */
const item = {
  workInst: { id: 'inst-1', workflow: 'workflow.duveva.apply', data: application, isDone: 0, creator: 'la' },
  workEvent: { id: 'e1', code: 'platformChecker', data: application, isDone: 0, recipient: 'op' },
} as WorkItem;

/**
 * The shares add to 0.1 + 0.2 + 0.4 + 0.3 = 1, and the fee of 0.34 leaves a principal of 0.66,
 * which the approval's data is checked against.
 */
const TEMPLATE = `- template: 甲
  serviceFeeRatio: 0.34
  reserveRatio: 0.1
  ttmConfig: [{ttm: 1.1, maxAmount: 199, minAmount: 100}]
  platformRatio: 0.1
  ispRatio: 0.2
  laRatio: 0.4
  absorbRatio: 0.3
`;

/**
 * Each send takes the next answer from sends; once they are used up the service accepts.
 */
function setup(managers: (string | null)[], sends: boolean[] = []) {
  const calls: string[] = [];
  const services: Record<string, unknown> = {
    [LICENCE_REMOTE]: {
      getLicenceByID: async (id: string) => ({ id, organ: 'la-1', privilegeLevel: 0 }),
    },
    [LA_REMOTE]: { getLa: async () => ({ id: 'la-1', isp: 'isp-1' }) },
    [ISP_REMOTE]: {
      getIsp: async () => ({ id: 'isp-1', masterPerson: 'isp-master' }),
      listIspAccountOfPerson: async () => managers,
    },
    [WORKFLOW_REMOTE]: {
      doWorkItemAndSend2: async (...args: unknown[]) => {
        calls.push(JSON.stringify(args));
        // Keeps the send pending for a moment, so that overlapping presses meet it unfinished.
        await Promise.resolve();
        return sends.shift() ?? true;
      },
    },
  };
  const site: IServiceProvider = { getService: (name) => services[name] as never };
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const model = new AdoptDuvevaModel(
    site,
    item,
    new DuvevaConfigTemplateContainer(async () => parseTemplates(TEMPLATE)),
    {
      toast: (t) => toasts.push(t),
      close: (r) => closed.push(r),
    },
  );
  return { model, calls, toasts, closed };
}

describe('the approval of a bank application', () => {
  // By default 1 - 0.34 = 0.66 and 0.34 - 0.1 = 0.24. Raising absorb to 0.4 brings the shares to
  // 1.1. The text "1.2.3" is no decimal, so formOf gives null.
  it.each([
    ['the defaults', {}, '0.6600', '0.2400', '自由金(1.0000)'],
    ['shares adding to 1.1', { absorb: '0.4' }, '0.6600', '0.2400', '自由金(错误：1.1000)'],
    ['a fee that is no number', { fee: '1.2.3' }, '错误', '错误', '自由金(错误)'],
  ])('formulas with %s', (_, change, principal, free, total) => {
    const fields = { ...DEFAULT_FIELDS, ...change };
    expect(formulaTexts(fields, formOf(item, fields, [{ ttm: 1.1, maxAmount: 1, minAmount: 0 }]))).toEqual({
      principal,
      free,
      total,
    });
  });

  it('puts each manager in front: [a, b] → "b;a;"', () => {
    expect(recipientsOf(['a', 'b'])).toBe('b;a;');
  });

  it('applies the first template, empties a cleared field to "0" and adds a TTM row only once per ttm', async () => {
    const { model } = setup(['a']);
    await model.load();
    expect(model.snapshot.fields).toMatchObject({ fee: '0.3400', max: '199', min: '100', absorb: '0.3000' });
    model.setField('platform', '');
    expect(model.snapshot.fields.platform).toBe('0');
    // The template already brought a row of 1.1, so this one is skipped; 2 is added and "x" cannot
    // be read.
    model.setField('ttm', '1.1');
    model.addTtm();
    model.setField('ttm', '2');
    model.addTtm();
    model.setField('ttm', 'x');
    model.addTtm();
    expect(model.snapshot.rows.map((r) => r.ttm)).toEqual([1.1, 2]);
  });

  it('sends one approval to the managers for a double press; no managers or a refusal keep the page', async () => {
    // A null manager is filtered out, which leaves none, and decide stops before the send.
    const none = setup([null]);
    await none.model.load();
    await none.model.approve();
    expect(none.toasts).toEqual([NO_MANAGERS]);
    expect(none.calls).toEqual([]);

    const { model, calls, toasts, closed } = setup(['a', 'b'], [false, true]);
    await model.load();
    // The first call sets busy before it awaits, so the other two return at once. Its refused send
    // gives the one toast, and the cleared guard lets the next approve through.
    await Promise.all([model.approve(), model.approve(), model.giveBack()]);
    expect(calls).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    expect(closed).toEqual([]);
    await model.approve();
    // The names follow the argument order of doWorkItemAndSend2; calls[1] is the accepted second
    // send.
    const [workinst, operated, done, note, data, putonMHub, recipients, code, step] = JSON.parse(calls[1]);
    expect([workinst, operated, done, note, putonMHub, recipients, code, step]).toEqual([
      'inst-1',
      'platformChecked',
      false,
      '福利中心已通过审批，并已可营业',
      true,
      'b;a;',
      'review',
      '运营商阅示',
    ]);
    expect(data).toMatchObject({ ispManagers: ['a', 'b'], principalRatio: 0.66, licence: 'lic-1' });
    expect(closed).toEqual([{ action: 'doAdopt', workitem: item }]);
  });
});
