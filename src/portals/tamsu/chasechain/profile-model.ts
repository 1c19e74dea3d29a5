// The person's recommender settings: the most items a pull brings and the weight of each pool level.
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { DEFAULT_RECOMMENDER_SETTINGS, type RecommenderSettings } from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';

export type SettingKey = keyof RecommenderSettings;

export interface SliderRow {
  key: SettingKey;
  caption: string;
  min: number;
  max: number;
  step: number;
}

/**
 * Shared by the six weight rows: 500 steps across 1 to 100, each 0.198 wide, so the first step
 * from 1 gives 1.198.
 */
const WEIGHT = { min: 1, max: 100, step: (100 - 1) / 500 };

/**
 * The page draws the rows in this order and treats the first one specially. The list also decides
 * which settings exist for the model: load() copies only these keys, and set() ignores a key
 * without a row.
 */
export const PROFILE_ROWS: readonly SliderRow[] = [
  { key: 'maxRecommendItemCount', caption: '每次推荐的最大内容条目数：', min: 10, max: 30, step: 1 },
  { key: 'countryRecommendWeight', caption: '国家级流量池的推荐权重：', ...WEIGHT },
  { key: 'provinceRecommendWeight', caption: '省级流量池的推荐权重：', ...WEIGHT },
  { key: 'cityRecommendWeight', caption: '市级流量池的推荐权重：', ...WEIGHT },
  { key: 'districtRecommendWeight', caption: '区县级流量池的推荐权重：', ...WEIGHT },
  { key: 'townRecommendWeight', caption: '乡镇或街道级流量池的推荐权重：', ...WEIGHT },
  { key: 'normalRecommendWeight', caption: '常规流量池的推荐权重：', ...WEIGHT },
];

/** The value as its caption shows it: the count whole, a weight with two decimals. */
export const settingText = (key: SettingKey, value: number): string =>
  key === 'maxRecommendItemCount' ? String(Math.floor(value)) : value.toFixed(2);

export interface ProfileState {
  /**
   * Null until a load succeeds; set() and save() do nothing before that.
   */
  settings: RecommenderSettings | null;
  failure: unknown;
  /**
   * True when the settings shown hold something not yet sent; save() returns at once without it.
   */
  changed: boolean;
  saving: boolean;
}

export interface ProfileView {
  toast(text: string): void;
}

/**
 * Holds an editable copy of the settings between load() and save(). Slider moves change only this
 * copy, and save() sends the whole of it, not just the keys that moved.
 */
export class RecommenderProfileModel extends ViewModel<ProfileState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: ProfileView,
  ) {
    super({ settings: null, failure: undefined, changed: false, saving: false });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ failure: undefined });
    try {
      const config = await requireService(this.site, CHASECHAIN_RECOMMENDER).getPersonRecommenderConfig();
      // A copy, because the loop below writes into it and the defaults are shared.
      const settings = { ...DEFAULT_RECOMMENDER_SETTINGS };
      if (config) {
        for (const { key } of PROFILE_ROWS) {
          const value = config[key];
          // A setting that is missing or not a number keeps its default, so a partly filled config
          // still gives a full set.
          if (typeof value === 'number') settings[key] = value;
        }
      }
      this.update({ settings });
    } catch (e) {
      this.update({ failure: e });
    }
  }

  /** A slider moved: a weight takes the value as it is, the count its whole part. */
  set(key: SettingKey, value: number): void {
    const settings = this.snapshot.settings;
    if (!settings) return;
    const row = PROFILE_ROWS.find((r) => r.key === key);
    if (!row) return;
    // Clamped first and floored after: 31 becomes 30 and 3 becomes 10. The count's bounds are
    // whole numbers, so flooring cannot leave the range.
    const within = Math.min(row.max, Math.max(row.min, value));
    const next = key === 'maxRecommendItemCount' ? Math.floor(within) : within;
    // A move that ends on the held value is no change: with a count of 12, a slider at 12.7 floors
    // to 12 and the check stays disabled.
    if (settings[key] === next) return;
    this.update({ settings: { ...settings, [key]: next }, changed: true });
  }

  async save(): Promise<void> {
    const settings = this.snapshot.settings;
    if (!settings || !this.snapshot.changed || this.snapshot.saving) return;
    // changed is cleared before the call, not after it. A slider moved while the save runs sets it
    // again, and that newer value can then be saved in its turn.
    this.update({ changed: false, saving: true });
    try {
      await requireService(this.site, CHASECHAIN_RECOMMENDER).configPersonRecommender(settings);
      this.view.toast('配置成功');
    } catch (e) {
      // The settings shown were not saved: the check is offered again.
      this.update({ changed: true });
      this.view.toast(failureText(e, '配置失败'));
    } finally {
      // Runs after success and failure alike; a saving flag left set would block each later save.
      this.update({ saving: false });
    }
  }
}
