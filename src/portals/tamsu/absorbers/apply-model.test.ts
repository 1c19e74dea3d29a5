/*
 * Drives the application model through its public calls, with doubles for the location, the bank
 * service and the robot. Mounting starts the bank search, so a test flushes before it presses
 * "开通"; what counts then is which robot calls went out, how often, and whether the view was
 * toasted or closed. The radius and limit rules are checked apart from that path.
 */
import { describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { DUVEVA_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { GEO_LOCATION } from '../service-keys';
import {
  AbsorberApplyModel,
  applyArguments,
  limitText,
  NO_BANK_TEXT,
  radiusRange,
  SEARCHING_TEXT,
} from './apply-model';
import { absorber, deferred, robotDouble, siteOf } from './testing/absorber-fixtures';

/**
 * The doubles answer with promises that are already settled, so the search's chain of awaits
 * finishes before this zero timer fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const BANK = { id: 'bank-9', title: '南山福利中心', licence: 'lic-9' };
const RECEPTOR = { latitude: 23.1, longitude: 113.3 };

/**
 * Builds a mounted model whose search is already under way. `bankCall` replaces the plain answer
 * `bank`, for a test that needs the service to fail or to change its answer between calls.
 */
function setup({
  kind = 'geo' as 'geo' | 'simple',
  radius = 500,
  adCode = '440305' as string | null,
  bank = BANK as unknown,
  bankCall = undefined as (() => Promise<unknown>) | undefined,
} = {}) {
  const fix = { address: vi.fn(async () => ({ address: '深圳市南山区滨海大道', adCode })) };
  const location = { locate: vi.fn(async () => fix) };
  const duveva = { getAndAutoCreateDaraBankByDistrict: vi.fn(bankCall ?? (async () => bank)) };
  const made = absorber({ id: 'ab-new' }).absorber;
  const robot = robotDouble({
    createGeoAbsorber: vi.fn(async () => made),
    createSimpleAbsorber: vi.fn(async () => made),
    getAbsorberByAbsorbabler: vi.fn(async () => null),
  });
  const view = { toast: vi.fn(), close: vi.fn() };
  const site = siteOf({ [GEO_LOCATION]: location, [DUVEVA_REMOTE]: duveva, [ROBOT_REMOTE]: robot });
  const args = applyArguments({
    title: '天河感知器',
    usage: kind === 'geo' ? 1 : 0,
    absorbabler: 'geo.receptor/r-1',
    location: RECEPTOR,
    radius,
  });
  const model = new AbsorberApplyModel(site, kind, args, view);
  model.mount();
  return { model, robot, view, duveva, location };
}

describe('the radius range', () => {
  // The low end is the smaller of 20 and the receptor's radius. For 10 that gives 10 to 10, which
  // leaves no whole metre to choose, so the range is fixed.
  it.each([
    [500, { min: 20, max: 500, step: 1, fixed: false }],
    [100, { min: 20, max: 100, step: 1, fixed: false }],
    [20, { min: 20, max: 20, fixed: true }],
    [10, { min: 10, max: 10, fixed: true }],
  ])('a receptor radius of %d', (radius, range) => {
    expect(radiusRange(radius)).toMatchObject(range);
  });

  it('500 metres give 480 one-metre steps', () => {
    const r = radiusRange(500);
    expect((r.max - r.min) / r.step).toBe(480);
  });

  it('starts at the low end and keeps a fixed radius where it is', async () => {
    const { model } = setup({ radius: 10 });
    expect(model.snapshot.radius).toBe(10);
    // A fixed range returns before any clamping, so 300 is dropped and not pulled to the nearest
    // end.
    model.setRadius(300);
    expect(model.snapshot.radius).toBe(10);
    const wide = setup({ radius: 500 }).model;
    wide.setRadius(150);
    expect(wide.snapshot.radius).toBe(150);
  });

  it.each([
    [0, '无限制'],
    [10, '10人'],
    [250, '250人'],
  ])('a limit of %d reads %s', (limit, text) => expect(limitText(limit)).toBe(text));
});

describe('the bank search', () => {
  it('shows the bank found and enables "开通"', async () => {
    const { model, duveva } = setup();
    // Nothing has been awaited since mounting, so the search is still pending here.
    expect(model.providerText).toBe(SEARCHING_TEXT);
    expect(model.canApply).toBe(false);
    await flush();
    expect(duveva.getAndAutoCreateDaraBankByDistrict).toHaveBeenCalledWith('440305');
    expect(model.snapshot.address).toBe('深圳市南山区滨海大道');
    expect(model.providerText).toBe('南山福利中心');
    expect(model.licenceId).toBe('lic-9');
    expect(model.canApply).toBe(true);
  });

  // An empty district code ends the search before the bank service is asked; a null bank ends it
  // afterwards. Both finish as 'none', which is an answer and not a failure.
  it.each([
    ['no district code', { adCode: '' }, NO_BANK_TEXT],
    ['no bank answered', { bank: null }, NO_BANK_TEXT],
  ])('%s: "开通" stays disabled', async (_, options, text) => {
    const { model, robot } = setup(options);
    await flush();
    expect(model.providerText).toBe(text);
    expect(model.canApply).toBe(false);
    // apply() checks canApply itself, so the rule holds even without the disabled button.
    await model.apply();
    expect(robot.createGeoAbsorber).not.toHaveBeenCalled();
  });

  it('a failed search says why and can be tried again', async () => {
    let calls = 0;
    const { model } = setup({
      bankCall: async () => {
        // The count is compared before it goes up, so only the first call is refused and the retry
        // finds the bank.
        if (calls++ === 0) throw new PortsRefusal(503, '银行服务不可用');
        return BANK;
      },
    });
    await flush();
    expect(model.snapshot.search).toBe('failed');
    expect(model.providerText).toContain('银行服务不可用');
    expect(model.canApply).toBe(false);
    await model.search();
    expect(model.canApply).toBe(true);
  });
});

describe('"开通"', () => {
  it('creates a geographic absorber at the receptor with the chosen radius, once, and closes', async () => {
    const { model, view, robot } = setup();
    await flush();
    const slow = deferred<ReturnType<typeof absorber>['absorber']>();
    // Holding the answer back keeps the first apply() inside the creation while the second one is
    // tried.
    robot.createGeoAbsorber.mockImplementationOnce(() => slow.promise);
    model.setRadius(150);
    const first = model.apply();
    // `creating` is set before the first await, so "开通" is already off when apply() hands back its
    // promise.
    expect(model.canApply).toBe(false);
    await model.apply();
    slow.resolve(absorber({ id: 'ab-new' }).absorber);
    await first;
    expect(robot.createGeoAbsorber).toHaveBeenCalledTimes(1);
    expect(robot.createGeoAbsorber).toHaveBeenCalledWith(
      'bank-9',
      '天河感知器',
      1,
      'geo.receptor/r-1',
      RECEPTOR,
      150,
    );
    // The limit is still 0, meaning no limit, so no second call follows the creation.
    expect(robot.updateMaxRecipients).not.toHaveBeenCalled();
    expect(view.close).toHaveBeenCalledTimes(1);
    // `creating` is false again by now; it is the model's `done` flag that keeps "开通" off after a
    // success.
    expect(model.canApply).toBe(false);
  });

  it('a simple absorber sends the whole part of the limit; a geographic one sets it afterwards', async () => {
    const simple = setup({ kind: 'simple' });
    await flush();
    // setLimit only clamps to 0..1000 and keeps the fraction; apply() floors 250.7 to 250 when it
    // sends it.
    simple.model.setLimit(250.7);
    await simple.model.apply();
    expect(simple.robot.createSimpleAbsorber).toHaveBeenCalledWith(
      'bank-9',
      '天河感知器',
      0,
      'geo.receptor/r-1',
      250,
    );
    const geo = setup();
    await flush();
    geo.model.setLimit(40);
    await geo.model.apply();
    // The geographic creation has no parameter for the limit, so 40 goes out in a second call
    // under the id the creation returned.
    expect(geo.robot.updateMaxRecipients).toHaveBeenCalledWith('ab-new', 40);
    expect(geo.view.close).toHaveBeenCalled();
  });

  it('a failed creation toasts and gives "开通" back; the retry first looks for the absorber made', async () => {
    const { model, view, robot } = setup();
    await flush();
    robot.createGeoAbsorber.mockRejectedValueOnce(new PortsRefusal(500, '服务繁忙'));
    await model.apply();
    expect(view.toast).toHaveBeenCalledWith(expect.stringContaining('开通失败'));
    expect(view.close).not.toHaveBeenCalled();
    expect(model.canApply).toBe(true);
    // The refused try has marked the model as tried, so this apply() looks the absorber up by its
    // key first. Finding one, it skips the creation, and the count below stays at 1.
    robot.getAbsorberByAbsorbabler.mockResolvedValueOnce(absorber({ id: 'ab-made' }));
    await model.apply();
    expect(robot.createGeoAbsorber).toHaveBeenCalledTimes(1);
    expect(view.close).toHaveBeenCalledTimes(1);
  });
});
