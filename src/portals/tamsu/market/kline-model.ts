// The k-line card's state: the candles and depth read once from the sample assets, and the
// toolbar's choices of line or candles, overlay, indicator panel and depth chart.
import type { KLineData } from 'klinecharts';
import type { AssetLoader } from '../../../common/portlet-market';
import { type LatestRun, ViewModel } from '../../../framework/scenes/view-model';
import { DEPTH_ASSET, type Depth, KLINE_ASSET, readCandles, readDepth } from './kline-data';

export type MainOverlay = 'none' | 'MA' | 'BOLL';
export type SecondaryPanel = 'none' | 'MACD' | 'KDJ' | 'RSI' | 'WR';

export const SECONDARY_PANELS: readonly Exclude<SecondaryPanel, 'none'>[] = ['MACD', 'KDJ', 'RSI', 'WR'];
export const BOOK_HEIGHT = 400;
export const BOOK_HEIGHT_WITH_DEPTH = 612;

export interface KChartState {
  candles: readonly KLineData[];
  loading: boolean;
  failure: unknown;
  mainOverlay: MainOverlay;
  secondaryPanel: SecondaryPanel;
  /** No panel chosen: the toolbar shows no close icon. */
  secondaryClosed: boolean;
  lineMode: boolean;
  depthShown: boolean;
  depth: Depth | null;
}

export const bookHeight = (state: Pick<KChartState, 'depthShown'>) =>
  state.depthShown ? BOOK_HEIGHT_WITH_DEPTH : BOOK_HEIGHT;

export class KChartModel extends ViewModel<KChartState> {
  constructor(private readonly load: AssetLoader) {
    super({
      candles: [],
      loading: true,
      failure: undefined,
      mainOverlay: 'MA',
      secondaryPanel: 'none',
      secondaryClosed: true,
      lineMode: true,
      depthShown: false,
      depth: null,
    });
  }

  protected override open(): () => void {
    // What a showing read is dropped once it ends.
    this.dropLatest('showing');
    const run = this.runOf('showing');
    if (this.snapshot.loading) void this.readCandles(run);
    if (!this.snapshot.depth) void this.readDepth(run);
    return () => this.dropLatest('showing');
  }

  private async readCandles(run: LatestRun): Promise<void> {
    try {
      const candles = readCandles(await this.load(KLINE_ASSET));
      if (run.current) this.update({ candles, loading: false, failure: undefined });
    } catch (e) {
      if (run.current) this.update({ failure: e });
    }
  }

  private async readDepth(run: LatestRun): Promise<void> {
    try {
      const depth = readDepth(await this.load(DEPTH_ASSET));
      if (depth && run.current) this.update({ depth });
    } catch {
      // No depth: the depth chart stays empty.
    }
  }

  /** Reads the candles again after a failure. */
  retry(): void {
    if (!this.snapshot.loading) return;
    this.update({ failure: undefined });
    void this.readCandles(this.runOf('showing'));
  }

  timeShare(): void {
    this.update({ lineMode: true, mainOverlay: 'none', depthShown: false });
  }

  chooseOverlay(mainOverlay: MainOverlay): void {
    this.update({ lineMode: false, mainOverlay });
  }

  showDepth(depthShown: boolean): void {
    this.update({ depthShown });
  }

  chooseSecondary(secondaryPanel: Exclude<SecondaryPanel, 'none'>): void {
    this.update({ secondaryPanel, secondaryClosed: false });
  }

  closeSecondary(): void {
    this.update({ secondaryPanel: 'none', secondaryClosed: true });
  }
}
