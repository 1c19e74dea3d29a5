// An absorber's settings sheet: its state, its radius (geographic) and its most recipients,
// changed by its creator in the very record the details page holds, so that the page shows what
// changed here. Each change is made in the record before it is sent; a refused one is put back
// with a toast. The switch takes no tap while its change is under way.
import { changed } from '../../../common/shared-store';
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { GEO_RESOLVER, PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import type { AbsorberKind } from './absorber-variants';

export const STOP_CAUSE = '创建者强制关停';
export const RADIUS_RANGE = { min: 20, max: 2000, step: 10 } as const;
export const RECIPIENTS_RANGE = { min: 0, max: 1000, step: 50 } as const;

export interface SettingsState {
  /** What the radius slider shows. */
  radius: number;
  /** What the recipients slider shows. */
  maxRecipients: number;
  /** undefined until looked up; null when not found. */
  creator: Person | null | undefined;
  address: string | null;
  /** The state's change is under way. */
  switching: boolean;
  /** Counts the changes of the record, so that the view draws them. */
  version: number;
}

export interface SettingsView {
  toast(text: string): void;
}

export class AbsorberSettingsModel extends ViewModel<SettingsState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly kind: AbsorberKind,
    /** The details page's held record. */
    readonly held: AbsorberResultOR,
    private readonly view: SettingsView,
  ) {
    super({
      radius: held.absorber.radius ?? RADIUS_RANGE.min,
      maxRecipients: held.absorber.maxRecipients ?? 0,
      creator: undefined,
      address: null,
      switching: false,
      version: 0,
    });
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  get absorber() {
    return this.held.absorber;
  }

  get isOwner(): boolean {
    const me = getService(this.site, PRINCIPAL)?.person;
    return !!me && me === this.absorber.creator;
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.start());
    return undefined;
  }

  private async start(): Promise<void> {
    const creator = this.absorber.creator;
    let person: Person | null = null;
    try {
      person = creator ? await requireService(this.site, PERSONS).getPerson(creator) : null;
    } catch {
      this.update({ creator: null });
      return;
    }
    this.update({ creator: person });
    const point = this.absorber.location;
    if (this.kind !== 'geo' || point?.latitude == null || point.longitude == null) return;
    const address = await getService(this.site, GEO_RESOLVER)
      ?.resolve({ latitude: point.latitude, longitude: point.longitude })
      .then((a) => a.address)
      .catch(() => null);
    this.update({ address: address ?? null });
  }

  /** Tells the details page, which follows the record, and redraws the sheet. */
  private touched(): void {
    changed(this.held, this.held.absorber);
    this.update((s) => ({ version: s.version + 1 }));
  }

  async setRunning(on: boolean): Promise<void> {
    if (this.snapshot.switching || !this.isOwner) return;
    const a = this.absorber;
    const before = { state: a.state, exitCause: a.exitCause };
    a.state = on ? 1 : 0;
    a.exitCause = on ? null : STOP_CAUSE;
    this.update({ switching: true });
    this.touched();
    try {
      if (on) await this.robot().startAbsorber(a.id ?? '');
      else await this.robot().stopAbsorber(a.id ?? '', STOP_CAUSE);
    } catch (e) {
      a.state = before.state;
      a.exitCause = before.exitCause;
      this.view.toast(failureText(e, on ? '启用失败' : '停用失败'));
    } finally {
      this.update({ switching: false });
      this.touched();
    }
  }

  dragRadius(value: number): void {
    this.update({ radius: Math.trunc(value) });
  }

  /** The radius let go: stored, then the record takes it; a refusal puts the slider back. */
  async releaseRadius(value: number): Promise<void> {
    const radius = Math.trunc(value);
    this.update({ radius });
    await this.latest('radius', async (run) => {
      try {
        await this.robot().updateAbsorberRadius(this.absorber.id ?? '', radius);
        if (run.current) {
          this.absorber.radius = radius;
          this.touched();
        }
      } catch (e) {
        this.view.toast(failureText(e, '半径未能修改'));
        if (run.current) this.update({ radius: this.absorber.radius ?? RADIUS_RANGE.min });
      }
    });
  }

  dragMaxRecipients(value: number): void {
    this.update({ maxRecipients: Math.trunc(value) });
  }

  /** The most recipients let go: in the record at once; a refusal puts back the stored one. */
  async releaseMaxRecipients(value: number): Promise<void> {
    const count = Math.trunc(value);
    const before = this.absorber.maxRecipients;
    this.absorber.maxRecipients = count;
    this.update({ maxRecipients: count });
    this.touched();
    await this.latest('limit', async (run) => {
      try {
        await this.robot().updateMaxRecipients(this.absorber.id ?? '', count);
      } catch (e) {
        this.view.toast(failureText(e, '人数未能修改'));
        if (!run.current) return;
        this.absorber.maxRecipients = before;
        this.update({ maxRecipients: before ?? 0 });
        this.touched();
      }
    });
  }
}
