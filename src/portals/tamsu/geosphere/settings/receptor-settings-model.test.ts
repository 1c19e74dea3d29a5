/*
 * Checks how the settings sheet changes a receptor that other code shares: the value is set on the
 * receptor at once, then stored, and put back if the store throws. sheet() builds a model over
 * fake services and returns the receptor, the stored changes and the toasts, so a test can compare
 * all three. The label and move-mode rows are plain functions, checked by tables.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import { GEO_LOCATION, GEO_RECEPTORS } from '../../service-keys';
import type { OnReceptorSettingsChangedEvent, ReceptorInfo } from '../remotes/receptor-records';
import { receptorInfo } from '../testing/receptor-info';
import { moveModeRow, ReceptorSettingsModel, radiusLabel } from './receptor-settings-model';

/**
 * The given fields are spread last and so win over the defaults; the tests count on the radius of
 * 1000 to see a change put back.
 */
const bookshop = (fields: Partial<ReceptorInfo> = {}) =>
  receptorInfo({
    id: 'r1',
    title: '书店',
    creator: 'alice',
    category: 'shops',
    latLng: { latitude: 23.13, longitude: 113.26 },
    radius: 1000,
    uDistance: 10,
    ...fields,
  });

/**
 * fail names the saves that throw, 'radius' or 'mode'; they throw before the push, so stored holds
 * only what went through.
 */
function sheet(receptor = bookshop(), moveMode?: unknown, fail: Set<string> = new Set()) {
  const stored: [string, unknown][] = [];
  const toasts: string[] = [];
  const service = {
    async updateRadius(_id: string, radius: number) {
      if (fail.has('radius')) throw new Error('数据库忙');
      stored.push(['radius', radius]);
    },
    async setAutoScrollMessage(_id: string, flag: boolean) {
      if (fail.has('mode')) throw new Error('数据库忙');
      stored.push(['mode', flag ? 'true' : 'false']);
    },
  };
  // The listener handle has an empty remove(), and any search finds the same single place.
  const location = { listen: () => ({ remove() {} }), searchAround: async () => [{ title: '天河书城' }] };
  const site: IServiceProvider = {
    getService: <T>(name: string) =>
      (name === GEO_RECEPTORS ? service : name === GEO_LOCATION ? location : undefined) as T,
  };
  const model = new ReceptorSettingsModel(site, receptor, moveMode, { toast: (t) => toasts.push(t) });
  return { model, receptor, stored, toasts };
}

describe('the receptor settings sheet', () => {
  // 200 and 600 stay in metres, while 1000 and 2000 turn into kilometres with three decimals.
  it.each([
    [1000, '半径:1.000公里'],
    [200, '半径:200米'],
    [2000, '半径:2.000公里'],
    [600, '半径:600米'],
  ])('a radius of %s is labelled %s', (radius, label) => {
    expect(radiusLabel(radius)).toBe(label);
  });

  it('moves the shared radius while dragging and stores it once, when let go', async () => {
    const s = sheet();
    for (const v of [900, 800, 700]) s.model.dragRadius(v);
    expect(s.receptor.radius).toBe(700);
    expect(s.stored).toEqual([]);
    // The three drags stored nothing; letting go at 600.4 stores the whole number 600 once.
    await s.model.endRadius(600.4);
    expect(s.stored).toEqual([['radius', 600]]);
    expect(s.model.snapshot.radius).toBe(600);
  });

  it('two taps store "true" then "false" and tell the feed each time; without a feed it still stores', async () => {
    const told: OnReceptorSettingsChangedEvent[] = [];
    const s = sheet(bookshop({ onSettingsChanged: async (e) => void told.push(e) }));
    // Left unawaited so that the second tap comes while the first save is open. The second tap
    // flips the value already set by the first, giving true and then false.
    void s.model.setMessageMode();
    expect(s.receptor.isAutoScrollMessage).toBe(true); // before the save
    await s.model.setMessageMode();
    expect(s.stored).toEqual([
      ['mode', 'true'],
      ['mode', 'false'],
    ]);
    expect(told).toEqual([
      { action: 'scrollMessageMode', args: { isAutoScrollMessage: true } },
      { action: 'scrollMessageMode', args: { isAutoScrollMessage: false } },
    ]);
    // This receptor has no onSettingsChanged, and the explicit true sets the mode instead of
    // flipping it.
    const alone = sheet();
    await alone.model.setMessageMode(true);
    expect(alone.stored).toEqual([['mode', 'true']]);
  });

  it.each(['radius', 'mode'])(
    'a failing save of the %s puts it back, toasts and tells nobody',
    async (what) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const onSettingsChanged = vi.fn(async () => undefined);
      const s = sheet(bookshop({ onSettingsChanged }), undefined, new Set([what]));
      if (what === 'radius') {
        // The failed save at 600 must go back to 1000, the value before the drag, and not to the
        // 700 the drag had already put on the receptor.
        s.model.dragRadius(700);
        await s.model.endRadius(600);
      } else await s.model.setMessageMode();
      expect([s.receptor.radius, s.receptor.isAutoScrollMessage]).toEqual([1000, false]);
      expect([s.model.snapshot.radius, s.model.snapshot.autoScroll]).toEqual([1000, false]);
      expect(s.toasts).toHaveLength(1);
      expect(onSettingsChanged).not.toHaveBeenCalled();
    },
  );

  it('names the place by the first place around it', async () => {
    const s = sheet();
    await s.model.loadLocation();
    expect(s.model.snapshot.placeName).toBe('天河书城');
  });

  it('takes the move mode of its own opening only', () => {
    // One receptor is opened three times: the mode of the first opening must not reach the second
    // through it, and an unknown mode such as 'walking' counts as none.
    const receptor = bookshop();
    expect(sheet(receptor, 'moveableSelf').model.moveMode).toBe(GeoCategoryMoveableMode.moveableSelf);
    expect(sheet(receptor).model.moveMode).toBeNull();
    expect(sheet(receptor, 'walking').model.moveMode).toBeNull();
  });

  // The update distance appears only for moveableSelf, where null reads as 10 metres; a null mode
  // leaves the texts empty but keeps the arrow.
  it.each([
    [GeoCategoryMoveableMode.unmoveable, 10, { title: '固定感知器', tip: '', arrow: false }],
    [GeoCategoryMoveableMode.moveableSelf, 50, { title: '移动感知器', tip: '更新距离：50米', arrow: true }],
    [GeoCategoryMoveableMode.moveableSelf, null, { title: '移动感知器', tip: '更新距离：10米', arrow: true }],
    [
      GeoCategoryMoveableMode.moveableDependon,
      10,
      { title: '依赖感知器', tip: '该感知器依赖于我的地圈的位置更新通知', arrow: false },
    ],
    [null, 10, { title: '', tip: '', arrow: true }],
  ])('the move-mode row of %s (update distance %s)', (mode, uDistance, row) => {
    expect(moveModeRow(mode, uDistance)).toEqual(row);
  });
});
