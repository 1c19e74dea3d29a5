// The logic of a receptor's settings sheet: the name of the nearest place, the radius (moved in
// the shared receptor while dragged, stored once when let go) and the message-arrival mode
// (stored, then told to the feed). Saves of one sheet run one after the other; a failed one puts
// back what it changed, toasts, and tells the feed nothing.
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import { GEO_LOCATION, GEO_RECEPTORS } from '../../service-keys';
import { DEFAULT_UPDATE_DISTANCE } from '../create/create-receptor-model';
import type { ReceptorInfo } from '../remotes/receptor-records';
import type { IGeoReceptorService } from '../services/receptor-service-types';

export const SETTINGS_LISTENER = 'receptor.settings';
export const PLACE_SEARCH_RADIUS = 2000;
export const RADIUS_MIN = 200;
export const RADIUS_MAX = 2000;
export const RADIUS_STEP = 100;

const MODES: readonly string[] = Object.values(GeoCategoryMoveableMode);

/** The move mode an opener names; anything else (or none) is no mode. */
export function moveModeOf(value: unknown): GeoCategoryMoveableMode | null {
  return typeof value === 'string' && MODES.includes(value) ? (value as GeoCategoryMoveableMode) : null;
}

export const radiusLabel = (radius: number | null) => `半径:${getFriendlyDistance(radius ?? 0)}`;

/** The move-mode row: its title, its tip, and whether it keeps the forward arrow. */
export function moveModeRow(
  mode: GeoCategoryMoveableMode | null,
  uDistance: number | null,
): { title: string; tip: string; arrow: boolean } {
  switch (mode) {
    case GeoCategoryMoveableMode.unmoveable:
      return { title: '固定感知器', tip: '', arrow: false };
    case GeoCategoryMoveableMode.moveableSelf:
      return {
        title: '移动感知器',
        tip: `更新距离：${getFriendlyDistance(uDistance ?? DEFAULT_UPDATE_DISTANCE)}`,
        arrow: true,
      };
    case GeoCategoryMoveableMode.moveableDependon:
      return { title: '依赖感知器', tip: '该感知器依赖于我的地圈的位置更新通知', arrow: false };
    default:
      return { title: '', tip: '', arrow: true };
  }
}

export interface SettingsView {
  toast(text: string): void;
}

export interface ReceptorSettingsState {
  placeName: string;
  radius: number | null;
  autoScroll: boolean;
  /** Moves with each fix, so that the sheet draws again. */
  fixes: number;
}

export class ReceptorSettingsModel extends ViewModel<ReceptorSettingsState> {
  readonly moveMode: GeoCategoryMoveableMode | null;
  private saves: Promise<void> = Promise.resolve();
  /** The stored radius while a drag runs. */
  private dragFrom: number | null | undefined;

  constructor(
    private readonly site: IServiceProvider,
    readonly receptor: ReceptorInfo,
    moveMode: unknown,
    private readonly view: SettingsView,
  ) {
    super({ placeName: '', radius: receptor.radius, autoScroll: receptor.isAutoScrollMessage, fixes: 0 });
    this.moveMode = moveModeOf(moveMode);
  }

  protected override open(): () => void {
    void this.loadOnce(() => this.loadLocation());
    const handle = requireService(this.site, GEO_LOCATION).listen(SETTINGS_LISTENER, 1, () => {
      if (this.shown) this.update((s) => ({ fixes: s.fixes + 1 }));
    });
    return () => handle.remove();
  }

  /** The first place around the receptor names it; none found leaves "附近" alone. */
  async loadLocation(): Promise<void> {
    const centre = this.receptor.latLng;
    if (!centre) return;
    try {
      const places = await requireService(this.site, GEO_LOCATION).searchAround(centre, PLACE_SEARCH_RADIUS);
      if (places.length > 0) this.update({ placeName: places[0].title ?? '' });
    } catch (e) {
      console.warn(`感知器附近地物未能搜索:${logText(e)}`);
    }
  }

  private get receptors(): IGeoReceptorService {
    return requireService(this.site, GEO_RECEPTORS);
  }

  /** A change runs after those before it; its failure is put back by `undo`. */
  private save(work: () => Promise<void>, undo: () => void, what: string): Promise<void> {
    const run = this.saves.then(async () => {
      try {
        await work();
      } catch (e) {
        undo();
        this.view.toast(failureText(e, what));
      }
    });
    this.saves = run;
    return run;
  }

  /** While dragging: the shared receptor follows, nothing is stored. */
  dragRadius(value: number): void {
    if (this.dragFrom === undefined) this.dragFrom = this.receptor.radius;
    const radius = Math.floor(value);
    this.receptor.radius = radius;
    this.update({ radius });
  }

  /** Let go: the radius is stored once. */
  endRadius(value: number): Promise<void> {
    this.dragRadius(value);
    const before = this.dragFrom ?? null;
    this.dragFrom = undefined;
    const radius = this.receptor.radius as number;
    const id = this.receptor.id as string;
    return this.save(
      () => this.receptors.updateRadius(id, radius),
      () => {
        this.receptor.radius = before;
        this.update({ radius: before });
      },
      '半径未能保存',
    );
  }

  /** The switch set to `flag`, or the row tapped (the flag inverted). */
  setMessageMode(flag = !this.snapshot.autoScroll): Promise<void> {
    const before = this.receptor.isAutoScrollMessage;
    this.receptor.isAutoScrollMessage = flag;
    this.update({ autoScroll: flag });
    const id = this.receptor.id as string;
    return this.save(
      async () => {
        await this.receptors.setAutoScrollMessage(id, flag);
        try {
          await this.receptor.onSettingsChanged?.({
            action: 'scrollMessageMode',
            args: { isAutoScrollMessage: flag },
          });
        } catch (e) {
          console.warn(`消息到达模式未能告知感知器页:${logText(e)}`);
        }
      },
      () => {
        this.receptor.isAutoScrollMessage = before;
        this.update({ autoScroll: before });
      },
      '消息到达模式未能保存',
    );
  }
}
