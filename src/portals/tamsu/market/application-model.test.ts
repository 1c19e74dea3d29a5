/*
 * Drives `ApplicationModel` through fakes of its remotes, location service and view, and checks
 * the pure rules `nextEnabled` and `scopeText` beside it. `setup` builds and mounts a model over
 * fresh fakes, and `filled` takes one as far as a form that may be submitted; a test then acts on
 * the model and reads its snapshot or the spies. Mounting starts the first load without handing
 * back a promise, so tests that depend on it wait with `flush`. No fake is shared between tests;
 * the clock is, and the test that replaces it must put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { wanYuanText } from '../../../common/texts/money';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import type { WorkItem } from '../../shared/remotes/org-records';
import { siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import { LICENCE_REMOTE, RECEIVING_BANK_REMOTE, WORKFLOW_REMOTE } from '../../shared/service-keys';
import { GEO_LOCATION } from '../service-keys';
import { ApplicationModel, type ApplicationView } from './application-model';
import { type NextConditions, nextEnabled, scopeText } from './application-rules';
import { APPLICATION_PAGES, type ApplicationKind } from './application-variants';

/**
 * Each turn waits for a real timer, and the promise callbacks pending by then run first, so five
 * turns settle a chain of several awaits. Under fake timers it would never return; the countdown
 * test advances its clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The id follows from the code, so two items with the same code need an id of their own. Both
 * `data` fields are JSON text, as the model parses them, and the organ is "org-1" unless a test
 * replaces the event. The cast is needed because just some fields of a `WorkItem` are filled.
 */
const item = (code: string, id = `inst-${code}`, data: object = { simpleName: '简称', fee: 60_000_000 }) =>
  ({
    workInst: { id, name: '申请', data: JSON.stringify(data), icon: null },
    workEvent: { id: `ev-${id}`, code, stepNo: 1, ctime: '20240101120000000', data: '{"organ":"org-1"}' },
  }) as unknown as WorkItem;

interface Setup {
  kind?: ApplicationKind;
  /**
   * The answers of successive loads; once they run out, the last one is repeated.
   */
  loads?: WorkItem[][];
  /**
   * Stands in for the workflow's answer to a review; true when left out.
   */
  review?: () => Promise<boolean>;
  /**
   * Says which area codes already have a licence; none when left out.
   */
  taken?: (code: string) => boolean;
  roles?: string[];
  /**
   * The first load throws, and `loads` then starts with the second.
   */
  failFirst?: boolean;
}

function setup({
  kind = 'isp',
  loads = [[]],
  review,
  taken = () => false,
  roles = [],
  failFirst,
}: Setup = {}) {
  let load = 0;
  const remote = {
    pageMyWorkItemOnWorkflow: vi.fn(async () => {
      // `++load` is there for its effect as well: it makes the counter 1, which is truthy, so the
      // first call throws and later ones pass by.
      if (failFirst && load === 0 && ++load) throw new Error('断网');
      // After a failed first load the counter is one ahead, hence the `- 1`: the second call reads
      // 1 and returns `loads[0]`. Without a failure the first call reads 0 and returns the same
      // entry. `Math.min` holds the index at the last entry.
      return loads[Math.min(failFirst ? load++ - 1 : load++, loads.length - 1)];
    }),
    applyRegisterByPerson: vi.fn(async () => item('payConfirm')),
    confirmPayOrder: vi.fn(async () => item('platformChecker')),
  };
  const workflow = { doMyWorkItem: vi.fn(review ?? (async () => true)) };
  const licences = {
    getLicenceByAreaCode: vi.fn(async (_l: number, code: string) => (taken(code) ? {} : null)),
  };
  // The callback the model registered, or null before `listen` and after `remove`. A fix sent
  // while it is null goes nowhere, as with a real listener that was removed.
  let fix: ((f: unknown) => unknown) | null = null;
  const geo = {
    listen: vi.fn((_name: string, _m: number, callback: (f: unknown) => unknown) => {
      fix = callback;
      return { remove: vi.fn(() => (fix = null)), setOffsetDistance: vi.fn() };
    }),
    start: vi.fn(async () => undefined),
    stop: vi.fn(),
    listenerNames: () => (fix ? ['x'] : []),
  };
  // `checkCode` accepts "123456" alone. `upload` builds its url from the folder and the last part
  // of the path, so a test can tell from the url which picture went where.
  const view: ApplicationView = {
    toast: vi.fn(),
    pickPicture: vi.fn(async () => '/documents/pictures/crops/a.jpg'),
    sendCode: vi.fn(async () => undefined),
    checkCode: vi.fn(async (_p: string, code: string) => code === '123456'),
    upload: vi.fn(async (path: string, folder: string) => `http://fs${folder}${path.split('/').at(-1)}`),
  };
  // The application remote is registered under the key of the page being tested, so one fake
  // serves both kinds, and a model that asked for the other page's key would not find it.
  const site = siteOf({
    [APPLICATION_PAGES[kind].remote]: remote,
    [WORKFLOW_REMOTE]: workflow,
    [LICENCE_REMOTE]: licences,
    [RECEIVING_BANK_REMOTE]: { getAll: async () => [] },
    [GEO_LOCATION]: geo,
    [PRINCIPAL]: { roles },
  });
  const model = new ApplicationModel(site, APPLICATION_PAGES[kind], view);
  const close = model.mount();
  // Returns what the callback returns, so a test can await the handling of the fix.
  const sendFix = (address: object) => fix?.({ address: async () => address });
  return { model, remote, workflow, licences, geo, view, close, sendFix };
}

/** A register form with every condition of "下一步" met. */
async function filled(s: ReturnType<typeof setup>) {
  // The phone must come before the code, since an edit of the phone takes the verification back.
  // The second picture has another name so that logo and licence get different urls. `chooseArea`
  // is not awaited, and the closing `flush` lets its licence lookup answer. Period and agreement
  // are not set here, so a form that may go on also shows that they are met from the start.
  const { model } = s;
  model.setField('cropName', '南方网络');
  model.setField('simpleName', '南网');
  model.setField('cropCode', '9144');
  model.setField('masterRealName', '张三');
  await model.upload('logo');
  (s.view.pickPicture as ReturnType<typeof vi.fn>).mockResolvedValueOnce('/documents/pictures/crops/b.jpg');
  await model.upload('licence');
  model.chooseArea({ title: '广东省', code: '440000' });
  model.setPhone('13900000000');
  await model.setCode('123456');
  await flush();
}

describe('the application model', () => {
  // The current item is the first of the list while the progress may come from a later row, which
  // is why the last case pairs "workInstEnd" with progress 1.
  it.each([
    // kind, the items, panel, progress, current item's code
    ['isp', [], 0, 0, null],
    ['isp', [item('workInstBegin')], 1, 0, 'workInstBegin'],
    ['isp', [item('payConfirm')], 1, 1, 'payConfirm'],
    ['isp', [item('return')], 1, 1, 'return'],
    // The load says 1; the row of the checker step says 2.
    ['isp', [item('platformChecker')], 1, 2, 'platformChecker'],
    ['isp', [item('workInstEnd')], 1, 3, 'workInstEnd'],
    // The ISP page takes "review" for an unknown step.
    ['isp', [item('review')], 1, 0, 'review'],
    ['la', [item('payConfirm')], 1, 1, 'payConfirm'],
    ['la', [item('workInstEnd')], 1, 3, 'workInstEnd'],
    // The last row with a step decides over the first.
    ['isp', [item('workInstEnd', 'a'), item('payConfirm', 'b')], 1, 1, 'workInstEnd'],
  ] as const)('%s with %o: panel %s, progress %s', async (kind, items, panel, progress, current) => {
    // The table is `as const`, so its lists are read-only; the spread makes the mutable array that
    // `loads` asks for.
    const { model } = setup({ kind, loads: [[...items]] });
    await flush();
    expect(model.snapshot.panel).toBe(panel);
    expect(model.progress).toBe(progress);
    expect(model.snapshot.current?.workEvent.code ?? null).toBe(current);
  });

  it.each([
    ['payConfirm', 2, 1],
    ['return', 2, 1],
    ['platformChecker', 3, 2],
    ['workInstEnd', 4, 3],
    ['workInstBegin', 1, 0],
  ] as const)('a tap on a %s row opens panel %s and makes that row current', async (code, panel, base) => {
    const first = item('payConfirm', 'first');
    const tapped = item(code, 'tapped');
    const { model } = setup({ loads: [[first, tapped]] });
    await flush();
    model.tapRow(tapped);
    expect(model.snapshot.panel).toBe(panel);
    // A "workInstBegin" row leads to panel 1 and leaves the first item current, so its base
    // progress is not compared. For the others `toBe` asks for the very object that was tapped.
    if (panel !== 1) {
      expect(model.snapshot.current).toBe(tapped);
      expect(model.snapshot.baseProgress).toBe(base);
    } else expect(model.snapshot.current).toBe(first);
  });

  it('shows the licence of the tapped finished row, not of the first item', async () => {
    // `item` gives "org-1" to whatever it builds, so the event is rebuilt with another organ; with
    // equal ones the test could not tell the rows apart.
    const other = {
      ...item('workInstEnd', 'b'),
      workEvent: { ...item('workInstEnd', 'b').workEvent, data: '{"organ":"org-2"}' },
    };
    const { model } = setup({ loads: [[item('payConfirm', 'a'), other as WorkItem]] });
    await flush();
    expect(model.organ).toBe('org-1');
    model.tapRow(other as WorkItem);
    expect(model.organ).toBe('org-2');
  });

  // The numbers are loads and toasts. An accepted review makes 2 loads, the first and the reload;
  // the other two cases stay at 1 and toast once.
  it.each([
    ['true: one review, then a reload', async () => true, 2, 0],
    ['false: no reload, a failure said', async () => false, 1, 1],
    [
      'a refusal: no reload, a failure said',
      async () => {
        throw new PortsRefusal(403, '不是该工作项的处理人');
      },
      1,
      1,
    ],
  ])('a land agent at "review", %s', async (_name, review, loads, toasts) => {
    // The reload still finds "review": no second review this visit.
    const s = setup({ kind: 'la', loads: [[item('review')]], review });
    await flush();
    expect(s.workflow.doMyWorkItem).toHaveBeenCalledTimes(1);
    // The instance id comes from the item, and the operation is compared letter for letter as the
    // workflow receives it.
    expect(s.workflow.doMyWorkItem).toHaveBeenCalledWith('inst-review', 'revied', true, null);
    expect(s.remote.pageMyWorkItemOnWorkflow).toHaveBeenCalledTimes(loads);
    expect(s.view.toast).toHaveBeenCalledTimes(toasts);
    // The land agent's page counts "review" as step 1, where the ISP page has 0 for the same code.
    expect(s.model.progress).toBe(1);
    s.model.tapRow(item('review'));
    expect(s.model.snapshot.panel).toBe(4);
  });

  it('never reviews on the ISP page', async () => {
    const s = setup({ kind: 'isp', loads: [[item('review')]] });
    // Without this wait the check below would pass before the load had answered, whatever the
    // model did with it.
    await flush();
    expect(s.workflow.doMyWorkItem).not.toHaveBeenCalled();
  });

  it('a failed first load shows the failure in place until a retry loads', async () => {
    const s = setup({ loads: [[item('payConfirm')]], failFirst: true });
    await flush();
    // `loading` stays true after the failure; `loadFailure` is what tells a failed load from a
    // running one.
    expect(s.model.snapshot).toMatchObject({ loading: true, panel: 0 });
    expect(s.model.snapshot.loadFailure).toBeInstanceOf(Error);
    await s.model.load();
    expect(s.model.snapshot).toMatchObject({ loading: false, loadFailure: null, panel: 1 });
  });
});

describe('the register rules', () => {
  // Fees are whole cents: 60,000,000 cents are 600,000 yuan, or 60 times 10,000, shown as 60.00万元.
  // Ten times the months cost ten times as much. The form shows two decimals, the payment four.
  it.each([
    ['isp', 12, '¥60.00万元', '¥60.0000万元', 60_000_000],
    ['isp', 120, '¥600.00万元', '¥600.0000万元', 600_000_000],
    ['la', 12, '¥1.20万元', '¥1.2000万元', 1_200_000],
    ['la', 120, '¥12.00万元', '¥12.0000万元', 12_000_000],
  ] as const)('%s for %s months costs %s', (kind, months, form, payment, cents) => {
    const { model } = setup({ kind });
    model.setPeriod(months);
    expect(model.fee).toBe(cents);
    expect(wanYuanText(model.fee)).toBe(form);
    expect(wanYuanText(model.fee, 4)).toBe(payment);
  });

  // 16 lies 4 above 12 and 2 below 18, so it goes to 18, while 13 falls back to 12. 200 and 3 are
  // outside the range and end at its limits, 120 and 12.
  it.each([
    [13, 12],
    [16, 18],
    [200, 120],
    [3, 12],
  ])('a slider value %s keeps %s months', (value, months) => {
    const { model } = setup();
    model.setPeriod(value);
    expect(model.snapshot.period).toBe(months);
  });

  it('is enabled with every condition and disabled by each one missing', () => {
    // Builds an object with each listed condition true. The loop below runs over its keys, so a
    // new condition must be added to this list or its absence goes untested.
    const all = (
      [
        'areaFree',
        'cropName',
        'simpleName',
        'cropCode',
        'licenceSrc',
        'cropLogo',
        'period',
        'area',
        'masterRealName',
        'verified',
        'agreed',
        'idle',
      ] as const
    ).reduce((c, k) => Object.assign(c, { [k]: true }), {} as NextConditions);
    expect(nextEnabled(all)).toBe(true);
    for (const key of Object.keys(all) as (keyof NextConditions)[]) {
      // The second argument of `expect` puts the name of the condition in the failure message.
      expect(nextEnabled({ ...all, [key]: false }), key).toBe(false);
    }
  });

  it('a filled form may go on; a phone edit after the check, a taken area or no licence picture may not', async () => {
    const s = setup();
    await filled(s);
    expect(s.model.conditions).toMatchObject({
      verified: true,
      areaFree: true,
      cropLogo: true,
      licenceSrc: true,
    });
    expect(s.model.canSubmit).toBe(true);
    s.model.setPhone('13900000001');
    expect(s.model.canSubmit).toBe(false);
    expect(s.model.snapshot.verify).toBe(0);

    // "440000" is free here, so the form is complete first and the later choice of "110000" is
    // what blocks it.
    const taken = setup({ taken: (code) => code === '110000' });
    await filled(taken);
    taken.model.chooseArea({ title: '北京市', code: '110000' });
    await flush();
    expect(taken.model.snapshot.areaCheck).toBe('taken');
    expect(taken.model.canSubmit).toBe(false);

    // A new pick of the licence picture clears its url until its upload answers.
    const repick = setup();
    await filled(repick);
    // A placeholder until the fake upload is called and swaps in its `resolve`.
    let finish = (_url: string) => undefined as unknown;
    (repick.view.upload as ReturnType<typeof vi.fn>).mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const picking = repick.model.upload('licence');
    // Lets the picture be picked and the upload begin. Before that `finish` is still the
    // placeholder, and calling it would leave `picking` waiting for good.
    await flush();
    expect(repick.model.canSubmit).toBe(false);
    finish('http://fs/new.png');
    await picking;
    expect(repick.model.snapshot.uploads.licence.url).toBe('http://fs/new.png');
  });

  // A code is checked once it has six characters, so five or seven cause no call. The states are 0
  // for unchecked, 1 for verified and -1 for refused.
  it.each([
    ['12345', 0, 0],
    ['1234567', 0, 0],
    ['654321', -1, 1],
    ['123456', 1, 1],
  ] as const)('a code %s: state %s after %s checks', async (code, state, checks) => {
    const s = setup();
    s.model.setPhone('13900000000');
    await s.model.setCode(code);
    expect(s.model.snapshot.verify).toBe(state);
    expect(s.view.checkCode).toHaveBeenCalledTimes(checks);
  });

  it.each([
    ['a refusal is the code\'s "验证失败" alone', new PortsRefusal(400, '验证码错误'), -1, []],
    [
      'no answer leaves it unchecked, and says why once',
      new NoAnswerError('没有应答'),
      0,
      [['验证失败：服务没有应答，请检查网络后重试']],
    ],
  ] as const)('a check that failed: %s', async (_case, error, state, toasts) => {
    const s = setup();
    (s.view.checkCode as ReturnType<typeof vi.fn>).mockRejectedValueOnce(error);
    s.model.setPhone('13900000000');
    await s.model.setCode('123456');
    expect(s.model.snapshot.verify).toBe(state);
    // The whole list of calls is compared, so a toast too many fails as well as a missing one.
    expect((s.view.toast as ReturnType<typeof vi.fn>).mock.calls).toEqual(toasts);
  });

  it('checks the phone typed, and a corrected phone can be sent while the countdown runs', async () => {
    // Has to come before `setup`, so that the model's countdown runs on the fake clock.
    vi.useFakeTimers();
    try {
      const s = setup();
      s.model.setPhone('1390000000');
      expect([s.model.phoneProblem, s.model.snapshot.codeButton.enabled]).toEqual(['号码长度不对', false]);
      // Eleven characters, so the length passes and the complaint is about the letter.
      s.model.setPhone('1390000000x');
      expect([s.model.phoneProblem, s.model.snapshot.codeButton.enabled]).toEqual(['不是数字', false]);
      // Asked for directly, past the disabled button: the model itself must refuse a phone with a
      // problem.
      await s.model.requestCode();
      expect(s.view.sendCode).not.toHaveBeenCalled();

      s.model.setPhone('13900000009');
      expect([s.model.phoneProblem, s.model.snapshot.codeButton.enabled]).toEqual([null, true]);
      await s.model.requestCode();
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.model.snapshot.codeButton).toEqual({ label: '等待..56s', enabled: false });
      // The number was mistyped: corrected, it is sent at once.
      s.model.setPhone('13900000001');
      expect(s.model.snapshot.codeButton.enabled).toBe(true);
      await s.model.requestCode();
      expect(s.view.sendCode).toHaveBeenLastCalledWith('13900000001');
      expect(s.view.sendCode).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, since a failed check would otherwise leave the fake clock to the tests after
      // it, whose `flush` would hang.
      vi.useRealTimers();
    }
  });

  it('drops the answer of a check whose phone was edited meanwhile', async () => {
    const s = setup();
    let answer = (_ok: boolean) => undefined as unknown;
    (s.view.checkCode as ReturnType<typeof vi.fn>).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    s.model.setPhone('13900000000');
    const checking = s.model.setCode('123456');
    // The edit comes while the check is still open. Its late "true" speaks for the old number and
    // must not mark the new one as verified.
    s.model.setPhone('13900000001');
    answer(true);
    await checking;
    expect(s.model.snapshot.verify).toBe(0);
  });

  it('drops the area answer of an earlier choice and a fix after a choice by hand', async () => {
    let release: (v: { id: string } | null) => void = () => undefined;
    const s = setup();
    // Holds back the lookup for the first choice alone; the second gets the usual fake, which
    // answers null for a free area.
    s.licences.getLicenceByAreaCode.mockImplementationOnce(
      () => new Promise<{ id: string } | null>((resolve) => (release = resolve)) as never,
    );
    s.model.chooseArea({ title: '北京市', code: '110000' });
    s.model.chooseArea({ title: '广东省', code: '440000' });
    // The second lookup answers first and the older one is released after it, so "free" below
    // shows that the late answer did not overwrite it.
    await flush();
    release({ id: 'taken' });
    await flush();
    expect(s.model.snapshot.areaCheck).toBe('free');
    await s.sendFix({ province: '上海市', district: '黄浦区', adCode: '310101' });
    expect(s.model.snapshot.area).toEqual({ title: '广东省', code: '440000' });
    expect(s.geo.stop).toHaveBeenCalled();
  });

  // The ISP page works by province: district code "440305" keeps its first two digits and becomes
  // "440000". The land agent's page takes the district and its code as they are. The last column
  // is the level passed to the licence lookup.
  it.each([
    [
      'isp',
      { province: '广东省', district: '南山区', adCode: '440305' },
      { title: '广东省', code: '440000' },
      2,
    ],
    [
      'la',
      { province: '广东省', district: '南山区', adCode: '440305' },
      { title: '南山区', code: '440305' },
      0,
    ],
  ] as const)('%s takes its area from a fix after one without it', async (kind, address, area, level) => {
    const s = setup({ kind });
    // A fix without an address leaves the area empty and the model listening, or the next one
    // would not arrive.
    await s.sendFix({ province: null, district: null, adCode: null });
    expect(s.model.snapshot.area).toBeNull();
    await s.sendFix(address);
    await flush();
    expect(s.model.snapshot.area).toEqual(area);
    expect(s.licences.getLicenceByAreaCode).toHaveBeenCalledWith(level, area.code);
  });

  it('offers "中国" only to administrators on the ISP page', () => {
    expect(setup({ kind: 'isp', roles: ['platform:administrators'] }).model.countryOffered).toBe(true);
    expect(setup({ kind: 'isp' }).model.countryOffered).toBe(false);
    expect(setup({ kind: 'la', roles: ['platform:administrators'] }).model.countryOffered).toBe(false);
  });

  it('sends one application for a double tap, the land agent\'s with "isp" null, and stays on a refusal', async () => {
    const s = setup({ kind: 'la', loads: [[], [item('payConfirm')]] });
    await filled(s);
    // Both calls start before either is awaited, as in a double tap, so the second meets a
    // submission that is still running.
    await Promise.all([s.model.submit(), s.model.submit()]);
    expect(s.remote.applyRegisterByPerson).toHaveBeenCalledTimes(1);
    const form = (s.remote.applyRegisterByPerson.mock.calls[0] as unknown[])[0] as { toMap(): object };
    // The slice compares order as well as values: these must be the ninth to eleventh entries of
    // the map. The fee is that of 12 months, the period the form has without a choice.
    expect(Object.entries(form.toMap()).slice(8, 11)).toEqual([
      ['fee', 1_200_000],
      ['isp', null],
      ['bussinessScop', scopeText('广东省')],
    ]);
    expect(s.model.snapshot.panel).toBe(1);

    const refused = setup();
    await filled(refused);
    refused.remote.applyRegisterByPerson.mockRejectedValueOnce(new PortsRefusal(400, '服务费与经营期限不符'));
    await refused.model.submit();
    expect(refused.model.snapshot.panel).toBe(0);
    expect(refused.view.toast).toHaveBeenCalledWith(expect.stringContaining('服务费与经营期限不符'));
    // The refusal must also free the model again, or the applicant could not send the form a
    // second time.
    expect(refused.model.canSubmit).toBe(true);
  });

  it('confirms a payment once, with the evidence, and only after it was uploaded', async () => {
    const s = setup({ loads: [[item('payConfirm')], [item('platformChecker')]] });
    await flush();
    s.model.tapRow(s.model.snapshot.items[0]);
    // Opening the row is not enough: the payment can be confirmed once the evidence has its url,
    // which the remote receives together with the instance id.
    expect(s.model.canConfirm).toBe(false);
    await s.model.upload('evidence');
    await Promise.all([s.model.confirm(), s.model.confirm()]);
    expect(s.remote.confirmPayOrder).toHaveBeenCalledTimes(1);
    expect(s.remote.confirmPayOrder).toHaveBeenCalledWith(
      'inst-payConfirm',
      'http://fs/app/org/isp/evidence/a.jpg',
    );
    expect(s.model.snapshot.panel).toBe(1);
    expect(s.model.snapshot.items[0].workEvent.code).toBe('platformChecker');
  });

  // Splitting at line breaks checks the opening line by itself and counts the lines of the whole
  // text, seven with an area given.
  it('fills the scope with its area, or "..." without one', () => {
    expect(scopeText(null).split('\n')[0]).toBe(
      '授权贵公司在...内经营岚栖工坊旗下栖图相关产品服务，服务包括：',
    );
    expect(scopeText('广东省').split('\n')).toHaveLength(7);
  });
});
