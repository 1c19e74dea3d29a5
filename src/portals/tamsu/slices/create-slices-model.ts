// Preparing a batch of slices: whether the person may create any, the template (first "official"),
// the place and radius, and the absorbers found for every slice of the batch: the person's own,
// those they joined and those of the receptors around the place, each within its share of the
// template's capacity. Only joined and nearby absorbers raise the number of slices.

import { ViewModel } from '../../../framework/scenes/view-model';
import { GEO_RESOLVER, PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { requireResolver } from '../../../platform/geo-resolver';
import type { LatLng } from '../../../platform/location';
import type { AbsorberOR, AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { GEO_LOCATION, GEO_RECEPTOR_REMOTE } from '../service-keys';

/** The usage filter of the two list queries: every usage. */
export const ANY_USAGE = -1;
/** The usage of a receptor's absorber. */
const GEO_RECEPTOR_USAGE = 1;
export const FIRST_TEMPLATE = 'official';

export interface Quotas {
  own: number;
  joined: number;
  nearby: number;
}

/** Each source's share of the template's capacity by its weight; no weight at all gives none. */
export function sliceQuotas(
  t: Pick<SliceTemplateOR, 'maxAbsorbers' | 'ownerWeight' | 'participWeight' | 'ingeoWeight'>,
): Quotas {
  const own = t.ownerWeight ?? 0;
  const joined = t.participWeight ?? 0;
  const nearby = t.ingeoWeight ?? 0;
  const total = own + joined + nearby;
  const max = t.maxAbsorbers ?? 0;
  if (!(total > 0) || !(max > 0)) return { own: 0, joined: 0, nearby: 0 };
  const share = max / total;
  const limit = (weight: number) => Math.max(0, Math.floor(weight * share));
  return { own: limit(own), joined: limit(joined), nearby: limit(nearby) };
}

/** The count offered at first: all, unless more than 20. */
export function defaultSliceCount(max: number): number {
  return max > 20 ? 15 : max;
}

export interface CreateSlicesState {
  /** True until the platform says that slices may be made. */
  cannotCreate: boolean;
  template: SliceTemplateOR | null;
  location: LatLng | null;
  address: string;
  radius: number;
  origin: AbsorberOR | null;
  /** Every absorber found, by id, in the order found: own, joined, nearby. */
  absorbers: ReadonlyMap<string, AbsorberResultOR>;
  maxSliceCount: number;
  sliceCount: number;
  searchTips: string;
  searchDone: boolean;
  /** Why the check, the template, the place or the search failed, until a retry. */
  failure: { error: unknown } | null;
  /** The progress page is being opened. */
  opening: boolean;
}

/** What the progress page gets. */
export interface CreateSlicesArgs {
  template: SliceTemplateOR;
  location: LatLng;
  radius: number;
  originAbsorber: AbsorberOR | null;
  count: number;
  absorbers: ReadonlyMap<string, AbsorberResultOR>;
}

/** The search's part of the state before it runs. */
const notSearched = () => ({
  absorbers: new Map<string, AbsorberResultOR>(),
  maxSliceCount: 0,
  sliceCount: 1,
  searchTips: '准备搜索招财猫...',
  searchDone: false,
  failure: null,
});

export class CreateSlicesModel extends ViewModel<CreateSlicesState> {
  constructor(
    private readonly site: IServiceProvider,
    origin: AbsorberOR | null,
  ) {
    super({
      cannotCreate: true,
      template: null,
      location: null,
      address: '',
      radius: 500,
      origin,
      opening: false,
      ...notSearched(),
    });
  }

  private get robot() {
    return requireService(this.site, ROBOT_REMOTE);
  }

  protected override open() {
    void this.loadOnce(() => this.start());
    return undefined;
  }

  /** Starts again from the check, with nothing found yet. */
  retry(): Promise<void> {
    this.update(notSearched());
    return this.start();
  }

  /** Check, template, place, search: each after the one before, stopping at a refusal or failure. */
  async start(): Promise<void> {
    try {
      await this.steps();
    } catch (error) {
      this.update({ failure: { error } });
    }
  }

  private async steps(): Promise<void> {
    const cannot = await this.robot.cannotCreateQrocdeSlice();
    this.update({ cannotCreate: cannot !== false });
    if (cannot !== false) return;
    const template = this.snapshot.template ?? (await this.robot.getQrcodeSliceTemplate(FIRST_TEMPLATE));
    if (!template) throw new Error('没有码片模板');
    this.update({ template });
    await this.fixPlace();
    await this.search();
  }

  private async fixPlace(): Promise<void> {
    const origin = this.snapshot.origin;
    const at = origin?.location;
    if (at && at.latitude !== null && at.longitude !== null) {
      const location = { latitude: at.latitude, longitude: at.longitude };
      this.update({ location, radius: origin?.radius ?? 0 });
      const found = await requireResolver(getService(this.site, GEO_RESOLVER)).resolve(location);
      this.update({ address: found.address ?? '' });
      return;
    }
    const fix = await requireService(this.site, GEO_LOCATION).locate();
    const address = await fix.address();
    this.update({ location: fix.latLng, address: address.address ?? '' });
  }

  private add(entries: readonly AbsorberResultOR[], counts: boolean): void {
    this.update((s) => {
      const absorbers = new Map(s.absorbers);
      let max = s.maxSliceCount;
      for (const entry of entries) {
        const id = entry.absorber.id ?? '';
        if (!counts) {
          absorbers.set(id, entry);
        } else if (!absorbers.has(id)) {
          absorbers.set(id, entry);
          max++;
        }
      }
      return { absorbers, maxSliceCount: max };
    });
  }

  private async search(): Promise<void> {
    const { template, location, radius } = this.snapshot;
    if (!template || !location) return;
    const quotas = sliceQuotas(template);
    this.update({ searchTips: '准备发现当前的招财猫...' });
    const own = await this.robot.pageMyAbsorberByUsage(ANY_USAGE, quotas.own, 0);
    this.add(own, false);
    this.update({ searchTips: `已发现当前的招财猫${own.length}个` });

    this.update({ searchTips: '准备发现其参与的招财猫...' });
    const joined = await this.robot.pageJioninAbsorberByUsage(ANY_USAGE, quotas.joined, 0);
    this.add(joined, true);
    this.update({ searchTips: `已发现其参与的招财猫${joined.length}个` });

    this.update({ searchTips: '准备发现附近的招财猫...' });
    const receptors = requireService(this.site, GEO_RECEPTOR_REMOTE);
    const around = await receptors.searchAroundLocation(location, radius, null, quotas.nearby, 0);
    const nearby: AbsorberResultOR[] = [];
    for (const poi of around) {
      const found = await this.robot.getAbsorberByAbsorbabler(`geo.receptor/${poi.receptor.id ?? ''}`);
      if (found && found.absorber.usage === GEO_RECEPTOR_USAGE) nearby.push(found);
    }
    this.add(nearby, true);
    this.update((s) => ({
      searchTips: `已发现我附近的招财猫${nearby.length}个`,
      searchDone: true,
      sliceCount: defaultSliceCount(s.maxSliceCount),
    }));
  }

  setTemplate(template: SliceTemplateOR): void {
    this.update({ template });
  }

  setSliceCount(value: number): void {
    this.update((s) => ({ sliceCount: Math.min(s.maxSliceCount, Math.max(1, Math.floor(value))) }));
  }

  get canGenerate(): boolean {
    const s = this.snapshot;
    return s.searchDone && s.maxSliceCount >= 1 && s.template !== null && s.location !== null;
  }

  /** The person the batch comes from when no absorber is its origin. */
  get me(): { avatar: string | null | undefined; nickName: string } {
    const principal = getService(this.site, PRINCIPAL);
    return { avatar: principal?.avatarOnRemote, nickName: principal?.nickName ?? '' };
  }

  /** "生成码片": opens the progress page with the batch, one opening at a time. */
  async generate(open: (args: CreateSlicesArgs) => Promise<unknown>): Promise<void> {
    const args = this.progressArgs();
    if (!args || this.snapshot.opening) return;
    this.update({ opening: true });
    try {
      await open(args);
    } finally {
      this.update({ opening: false });
    }
  }

  /** The arguments of the progress page, or null while the batch cannot be made. */
  progressArgs(): CreateSlicesArgs | null {
    const s = this.snapshot;
    if (!this.canGenerate || !s.template || !s.location) return null;
    return {
      template: s.template,
      location: s.location,
      radius: s.radius,
      originAbsorber: s.origin,
      count: s.sliceCount,
      absorbers: s.absorbers,
    };
  }
}
