// The logic of "/geosphere/receptor/create": the name, the radius text and the position section
// (the place of a fix or a pick, the update distance), and the save. "完成" waits for a place and
// a radius above zero; one id per page, so that a retry after a failed save stores the same
// receptor again instead of a second one.
import { failureText } from '../../../../framework/calls/failure-text';
import { newMd5Id } from '../../../../framework/ids';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { GeoCategoryMoveableMode, type GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import type {
  GeoBrandOR,
  GeoCategoryOR,
  GeoChannelOR,
} from '../../../../system/local/records/geosphere-records';
import { GEO_LOCATION, GEO_RECEPTORS } from '../../service-keys';
import { AmapPoi } from '../remotes/receptor-records';
import { newGeoReceptor } from '../services/receptor-service';

export const DEFAULT_RADIUS = 5000;
export const DEFAULT_UPDATE_DISTANCE = 10;

/** The first radius text: the category's default as a real ("1000.0"), else "5000". */
export function radiusTextOf(defaultRadius: number | null | undefined): string {
  if (typeof defaultRadius !== 'number' || !Number.isFinite(defaultRadius) || defaultRadius === 0)
    return String(DEFAULT_RADIUS);
  return Number.isInteger(defaultRadius) ? defaultRadius.toFixed(1) : String(defaultRadius);
}

/** The radius a text gives: a number above zero, else null. */
export function radiusOf(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** What the page opens for its position section; answers what the page gave back. */
export interface CreateReceptorView {
  forward(url: string, args?: Record<string, unknown>): Promise<unknown>;
  toast(text: string): void;
  /** Closes the geosphere pages after a save. */
  done(): void;
}

export interface CreateReceptorState {
  name: string;
  radiusText: string;
  place: AmapPoi | null;
  locating: boolean;
  uDistance: number;
  saving: boolean;
}

export class CreateReceptorModel extends ViewModel<CreateReceptorState> {
  /** Made once: every save of this page stores the same receptor. */
  readonly id = newMd5Id();

  constructor(
    private readonly site: IServiceProvider,
    readonly category: GeoCategoryOR,
    readonly channel: GeoChannelOR,
    readonly brand: GeoBrandOR | null,
    private readonly view: CreateReceptorView,
  ) {
    super({
      name: '',
      radiusText: radiusTextOf(category.defaultRadius),
      place: null,
      locating: true,
      uDistance: DEFAULT_UPDATE_DISTANCE,
      saving: false,
    });
  }

  get moveMode(): GeoCategoryMoveableMode {
    return this.category.moveMode ?? GeoCategoryMoveableMode.unmoveable;
  }

  /** A dependent receptor rides on the moving one: it has no radius of its own to set. */
  get hasRadius(): boolean {
    return this.moveMode !== GeoCategoryMoveableMode.moveableDependon;
  }

  get canSave(): boolean {
    const { name, radiusText, place, saving } = this.snapshot;
    return !saving && name !== '' && place !== null && radiusOf(radiusText) !== null;
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.loadLocation());
    return undefined;
  }

  /** The place of a fix; a fix without an address leaves none. */
  async loadLocation(): Promise<void> {
    this.update({ locating: true });
    try {
      const fix = await requireService(this.site, GEO_LOCATION).locate();
      const address = await fix.address();
      if (address.address)
        this.update({ place: new AmapPoi(address.address, address.poiName ?? '', fix.latLng, 0, '') });
    } catch (e) {
      this.view.toast(failureText(e, '定位失败'));
    } finally {
      this.update({ locating: false });
    }
  }

  setName(name: string): void {
    this.update({ name });
  }

  setRadiusText(radiusText: string): void {
    this.update({ radiusText });
  }

  /** A place or a distance was set: a place with a title names the receptor. */
  private changed(): void {
    const title = this.snapshot.place?.title;
    if (title) this.update({ name: title });
  }

  async pickPlace(): Promise<void> {
    const answer = (await this.view.forward('/geosphere/amap/near', { poi: this.snapshot.place })) as
      | { poi?: unknown }
      | undefined;
    if (!(answer?.poi instanceof AmapPoi)) return;
    this.update({ place: answer.poi });
    this.changed();
  }

  async setUpdateDistance(): Promise<void> {
    const answer = (await this.view.forward('/geosphere/receptor/setUpdateRate')) as
      | { distance?: unknown }
      | undefined;
    const distance = answer?.distance;
    if (typeof distance !== 'number' || !Number.isInteger(distance) || distance < 1) return;
    this.update({ uDistance: distance });
    this.changed();
  }

  viewMobile(): void {
    void this.view.forward('/geosphere/receptor/viewMobile');
  }

  /** The row "完成" stores. */
  receptor(now = Date.now()): GeoReceptor {
    const { name, radiusText, place, uDistance } = this.snapshot;
    const principal = requireService(this.site, PRINCIPAL);
    const point = place?.latLng;
    if (!point) throw new Error('尚未取得位置');
    return newGeoReceptor(
      {
        id: this.id,
        title: name,
        channel: this.channel.id,
        category: this.category.id,
        brand: this.brand?.id ?? null,
        moveMode: this.moveMode,
        leading: this.category.leading,
        creator: principal.person ?? null,
        location: point,
        radius: radiusOf(radiusText) ?? DEFAULT_RADIUS,
        uDistance,
        device: principal.device ?? null,
        canDel: 'true',
      },
      now,
    );
  }

  /** Stores the receptor here and on the platform; a failure toasts and lets "完成" try again. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    this.update({ saving: true });
    try {
      const receptors = requireService(this.site, GEO_RECEPTORS);
      await receptors.create(this.receptor(), { replace: true });
    } catch (e) {
      this.view.toast(failureText(e, '创建失败'));
      this.update({ saving: false });
      return;
    }
    this.view.done();
  }
}
