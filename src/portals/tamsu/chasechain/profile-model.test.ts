/*
 * Drives RecommenderProfileModel through load, set and save with a fake recommender, checking what
 * is shown, what is sent and when saving is allowed. The fake records its calls and the toasts are
 * collected in an array, so the tests can tell a skipped save from a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { PROFILE_ROWS, RecommenderProfileModel, settingText } from './profile-model';
import { CHASECHAIN_RECOMMENDER } from './service-keys';

/**
 * config is the answer to the settings read, null standing for a person who has none; fail makes
 * each save reject.
 */
function scene(config: unknown = null, fail = false) {
  const recommender = {
    getPersonRecommenderConfig: vi.fn(async () => config),
    configPersonRecommender: vi.fn(async (_settings: Record<string, number>) => {
      if (fail) throw new Error('断网');
    }),
  };
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === CHASECHAIN_RECOMMENDER ? recommender : undefined) as T,
  };
  const toasts: string[] = [];
  return { model: new RecommenderProfileModel(site, { toast: (t) => toasts.push(t) }), recommender, toasts };
}

/**
 * The second row is the first weight, as row 0 is the count. Its step is 99 / 500 = 0.198.
 */
const step = PROFILE_ROWS[1]!.step;

describe('the recommender profile', () => {
  it('shows the defaults for a person without settings, and sends nothing while nothing moved', async () => {
    const s = scene();
    await s.model.load();
    const settings = s.model.snapshot.settings!;
    expect(PROFILE_ROWS.map((r) => settingText(r.key, settings[r.key]))).toEqual([
      '20',
      ...Array(6).fill('1.00'),
    ]);
    // 1 is already the value held, so set() returns before marking a change and save() has nothing
    // to send.
    s.model.set('countryRecommendWeight', 1);
    await s.model.save();
    expect(s.recommender.configPersonRecommender).not.toHaveBeenCalled();
    expect(s.model.snapshot.changed).toBe(false);
  });

  // The shown text and the sent number differ for a weight: 1.198 reads 1.20 but goes out
  // unrounded. The count is clamped to 10 to 30 and floored before either. Each case ends on a
  // value other than the default, or save() would send nothing.
  it.each([
    ['one step of a weight', 'countryRecommendWeight', 1 + step, '1.20', 1.198],
    ['a count between steps', 'maxRecommendItemCount', 12.7, '12', 12],
    ['a count below the range', 'maxRecommendItemCount', 3, '10', 10],
    ['a count above the range', 'maxRecommendItemCount', 31, '30', 30],
  ] as const)('%s', async (_name, key, moved, shown, sent) => {
    const s = scene();
    await s.model.load();
    s.model.set(key, moved);
    expect(settingText(key, s.model.snapshot.settings![key])).toBe(shown);
    await s.model.save();
    expect(s.recommender.configPersonRecommender).toHaveBeenCalledTimes(1);
    expect(s.recommender.configPersonRecommender.mock.calls[0]?.[0][key]).toBeCloseTo(sent, 10);
    expect(s.toasts).toEqual(['配置成功']);
    expect(s.model.snapshot).toMatchObject({ changed: false, saving: false });
  });

  it('reads stored settings, and a failed save clears "正在保存..." and offers the check again', async () => {
    // Only two settings are stored here; cityRecommendWeight must come from the defaults.
    const s = scene({ maxRecommendItemCount: 12, townRecommendWeight: 2.5 }, true);
    await s.model.load();
    expect(s.model.snapshot.settings).toMatchObject({
      maxRecommendItemCount: 12,
      townRecommendWeight: 2.5,
      cityRecommendWeight: 1,
    });
    s.model.set('cityRecommendWeight', 3);
    await s.model.save();
    expect(s.model.snapshot).toMatchObject({ changed: true, saving: false });
    expect(s.toasts).toEqual(['配置失败：断网']);
  });
});
