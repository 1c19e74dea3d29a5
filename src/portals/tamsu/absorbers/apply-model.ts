// Applying for an absorber on a receptor (geographic) or a channel (simple): the district's bank
// is found from the device's position, the form picks the radius and the most recipients, and
// "开通" creates the absorber once and closes the page. "开通" works only with a bank found; a
// refused creation gives it back with a toast, and the next try first asks whether the absorber
// was made after all, so that a lost reply makes no second one.
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { DUVEVA_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { GEO_LOCATION } from '../service-keys';
import type { AbsorberKind } from './absorber-variants';

export const LIMIT_RANGE = { min: 0, max: 1000, step: 10 } as const;
export const MIN_RADIUS = 20;
export const SEARCHING_TEXT = '正在搜寻当地的服务商...';
export const NO_BANK_TEXT = '没找到当地服务商，因此无法提供发布服务';

export interface ApplyArguments {
  title: string;
  usage: number;
  absorbabler: string;
  location: { latitude: number; longitude: number } | null;
  radius: number;
}

export interface RadiusRange {
  min: number;
  max: number;
  step: number;
  /** No room to choose: the receptor's radius is 20 metres or less. */
  fixed: boolean;
}

/** From the low end (20, or the receptor's radius when smaller) to the receptor's radius, metre by metre. */
export function radiusRange(radius: number): RadiusRange {
  const max = Number.isFinite(radius) && radius > 0 ? radius : MIN_RADIUS;
  const min = Math.min(max, MIN_RADIUS);
  const divisions = Math.floor(max - min);
  return { min, max, step: divisions > 0 ? (max - min) / divisions : 1, fixed: divisions === 0 };
}

export const limitText = (limit: number) => (limit === 0 ? '无限制' : `${Math.trunc(limit)}人`);
export const radiusText = (radius: number) => `${Math.round(radius)}米`;

export interface ApplyState {
  radius: number;
  limit: number;
  address: string;
  /** The search: under way, ended (with or without a bank) or failed. */
  search: 'searching' | 'found' | 'none' | 'failed';
  searchError: string | null;
  bank: BankInfo | null;
  creating: boolean;
}

export interface ApplyView {
  toast(text: string): void;
  close(): void;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The page's arguments as the openers give them. */
export function applyArguments(args: Record<string, unknown>): ApplyArguments {
  const point = args.location as { latitude?: unknown; longitude?: unknown } | null | undefined;
  const location =
    point && typeof point.latitude === 'number' && typeof point.longitude === 'number'
      ? { latitude: point.latitude, longitude: point.longitude }
      : null;
  return {
    title: text(args.title),
    usage: Number(args.usage ?? 0),
    absorbabler: text(args.absorbabler),
    location,
    radius: Number(args.radius),
  };
}

export class AbsorberApplyModel extends ViewModel<ApplyState> {
  readonly range: RadiusRange;
  private triedBefore = false;
  private done = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly kind: AbsorberKind,
    readonly args: ApplyArguments,
    private readonly view: ApplyView,
  ) {
    const range = radiusRange(args.radius);
    super({
      radius: range.min,
      limit: 0,
      address: '',
      search: 'searching',
      searchError: null,
      bank: null,
      creating: false,
    });
    this.range = range;
  }

  /** "开通" can be pressed. */
  get canApply(): boolean {
    const s = this.snapshot;
    return s.search === 'found' && s.bank !== null && !s.creating && !this.done;
  }

  /** What the row "当地服务商" says. */
  get providerText(): string {
    const s = this.snapshot;
    if (s.search === 'searching') return SEARCHING_TEXT;
    if (s.search === 'failed') return s.searchError ?? SEARCHING_TEXT;
    if (s.search === 'none') return NO_BANK_TEXT;
    return s.bank?.title ?? '';
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.search());
    return undefined;
  }

  /** Finds the device's district and its bank; a later search replaces an earlier one. */
  async search(): Promise<void> {
    this.update({ search: 'searching', searchError: null });
    try {
      await this.latest('search', async (run) => {
        const fix = await requireService(this.site, GEO_LOCATION).locate();
        const address = await fix.address();
        if (!run.current) return;
        if (this.kind === 'geo') this.update({ address: address.address ?? '' });
        const district = address.adCode;
        if (!district) {
          this.update({ search: 'none', bank: null });
          return;
        }
        const bank = await requireService(this.site, DUVEVA_REMOTE).getAndAutoCreateDaraBankByDistrict(
          district,
        );
        if (run.current) this.update({ search: bank?.id ? 'found' : 'none', bank: bank?.id ? bank : null });
      });
    } catch (e) {
      this.update({ search: 'failed', searchError: failureText(e, '搜寻当地服务商失败') });
    }
  }

  setRadius(value: number): void {
    if (this.range.fixed) return;
    this.update({ radius: Math.min(this.range.max, Math.max(this.range.min, value)) });
  }

  setLimit(value: number): void {
    this.update({ limit: Math.min(LIMIT_RANGE.max, Math.max(LIMIT_RANGE.min, value)) });
  }

  /** The licence of the bank found, when it is known. */
  get licenceId(): string | undefined {
    return this.snapshot.bank?.licence ?? undefined;
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  /** "开通": creates the absorber and closes the page; a failure gives "开通" back with a toast. */
  async apply(): Promise<void> {
    if (!this.canApply) return;
    const bank = this.snapshot.bank as BankInfo;
    const { title, usage, absorbabler, location } = this.args;
    const maxRecipients = Math.floor(this.snapshot.limit);
    this.update({ creating: true });
    try {
      const made = this.triedBefore ? await this.robot().getAbsorberByAbsorbabler(absorbabler) : null;
      let id = made?.absorber.id ?? null;
      if (!made) {
        this.triedBefore = true;
        const created =
          this.kind === 'geo'
            ? await this.robot().createGeoAbsorber(
                bank.id ?? '',
                title,
                usage,
                absorbabler,
                location,
                this.snapshot.radius,
              )
            : await this.robot().createSimpleAbsorber(
                bank.id ?? '',
                title,
                usage,
                absorbabler,
                maxRecipients,
              );
        id = created?.id ?? null;
      }
      this.done = true;
      // The geographic creation carries no limit: it is set on the new absorber after it.
      if (this.kind === 'geo' && maxRecipients > 0 && id) {
        await this.robot()
          .updateMaxRecipients(id, maxRecipients)
          .catch((e: unknown) => this.view.toast(failureText(e, '招财猫已开通，人数限制未能设置')));
      }
      this.view.close();
    } catch (e) {
      this.view.toast(failureText(e, '开通失败'));
    } finally {
      this.update({ creating: false });
    }
  }
}
