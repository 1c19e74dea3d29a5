// An absorber's details page: the absorber and its district's index, kept in one held record that
// the opener's updates and the settings sheet write into; whether the signed-in person is among
// its recipients; the filter button; and, on a simple absorber, its member count and the persons
// its creator adds.
import { changed, followShared } from '../../../common/shared-store';
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import { AbsorberResultOR, type DomainBulletin } from '../../shared/remotes/robot-absorber-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import type { AbsorberVariant } from './absorber-variants';
import { RecipientsCardModel, type RecipientsMode } from './recipients-card-model';

/** What the opener sends whenever it has read the absorber again. */
export interface AbsorberEvent {
  absorber: AbsorberResultOR;
  bulletin: DomainBulletin | null;
}

export interface AbsorberStream {
  subscribe(listener: (event: AbsorberEvent) => void): () => void;
}

export interface DetailsArguments {
  /** The absorber's id: enough to load the page again after a reload of the browser. */
  absorber?: unknown;
  initAbsorber?: unknown;
  initBulletin?: unknown;
  stream?: unknown;
}

export interface DetailsState {
  phase: 'loading' | 'shown' | 'missing' | 'failed';
  /** Why the absorber could not be read. */
  failure: unknown;
  /** The held record (the same object all along). */
  absorber: AbsorberResultOR | null;
  bulletin: DomainBulletin | null;
  /** Counts the changes of the held record, so that the page draws them. */
  version: number;
  isRecipient: boolean;
  /** The mode the filter button switches the recipients to next. */
  filter: RecipientsMode;
  /** The simple absorber's members; null until counted. */
  count: number | null;
  /** Persons being added. */
  adding: boolean;
}

export interface DetailsView {
  toast(text: string): void;
}

/** The absorber's id in an "absorber" argument: the id itself, or the record a page hands on. */
export function absorberOfArgument(args: Record<string, unknown>): string | null {
  const value = args.absorber;
  if (typeof value === 'string') return value || null;
  if (isResult(value)) return value.absorber.id || null;
  return null;
}

const isStream = (value: unknown): value is AbsorberStream =>
  typeof (value as AbsorberStream | null)?.subscribe === 'function';

const isResult = (value: unknown): value is AbsorberResultOR =>
  typeof value === 'object' && value !== null && 'absorber' in value && 'bucket' in value;

export class AbsorberDetailsModel extends ViewModel<DetailsState> {
  readonly card: RecipientsCardModel;
  private readonly id: string | null;
  private readonly stream: AbsorberStream | null;

  constructor(
    private readonly site: IServiceProvider,
    readonly variant: AbsorberVariant,
    args: DetailsArguments,
    private readonly view: DetailsView,
  ) {
    const absorber = isResult(args.initAbsorber) ? args.initAbsorber : null;
    const bulletin = absorber && args.initBulletin ? (args.initBulletin as DomainBulletin) : null;
    super({
      phase: absorber ? 'shown' : 'loading',
      failure: undefined,
      absorber,
      bulletin,
      version: 0,
      isRecipient: false,
      filter: 'me',
      count: null,
      adding: false,
    });
    this.id = absorberOfArgument(args as Record<string, unknown>) ?? absorber?.absorber.id ?? null;
    this.stream = isStream(args.stream) ? args.stream : null;
    this.card = new RecipientsCardModel(site, variant, () => this.snapshot.absorber, view);
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  get me(): string | undefined {
    return getService(this.site, PRINCIPAL)?.person;
  }

  get isCreator(): boolean {
    const creator = this.snapshot.absorber?.absorber.creator;
    return !!creator && creator === this.me;
  }

  protected override open(): () => void {
    void this.loadOnce(() => this.start());
    const stops = [this.stream?.subscribe((event) => this.take(event)) ?? (() => undefined)];
    let following = this.follow();
    const unfollow = this.subscribe(() => {
      // The held record is followed once it is there.
      if (following === null) following = this.follow();
    });
    return () => {
      for (const stop of stops) stop();
      following?.();
      unfollow();
    };
  }

  /** Redraws when another view (the settings sheet) wrote into the held record. */
  private follow(): (() => void) | null {
    const held = this.snapshot.absorber;
    if (!held) return null;
    return followShared([held, held.absorber, held.bucket], () =>
      this.update((s) => ({ version: s.version + 1 })),
    );
  }

  /** Loads the absorber by id when the opener handed none (a reload of the browser). */
  async start(): Promise<void> {
    if (!this.snapshot.absorber) {
      if (!this.id) {
        this.update({ phase: 'missing' });
        return;
      }
      this.update({ phase: 'loading', failure: undefined });
      try {
        const absorber = await this.robot().getAbsorber(this.id);
        const bulletin = absorber.absorber.bankid
          ? await this.robot().getDomainBucket(absorber.absorber.bankid)
          : null;
        this.update({ phase: 'shown', absorber, bulletin });
      } catch (e) {
        this.update({ phase: 'failed', failure: e });
        return;
      }
    }
    await this.checkMembership();
  }

  private async checkMembership(): Promise<void> {
    const id = this.snapshot.absorber?.absorber.id;
    const me = this.me;
    if (!id || !me) return;
    try {
      if (this.variant.members) await this.recount();
      const isRecipient = (await this.robot().existsRecipients(id, me)) === true;
      this.update({ isRecipient });
    } catch (e) {
      console.warn('招财猫成员未能读取', e);
    }
  }

  private async recount(): Promise<void> {
    const id = this.snapshot.absorber?.absorber.id;
    if (!id || !this.variant.members) return;
    const count = await this.robot().countRecipients(id);
    this.update({ count: count ?? 0 });
  }

  /** An update of the opener: the held record takes the new values; the recipients reload. */
  take(event: AbsorberEvent): void {
    const held = this.snapshot.absorber;
    if (held) {
      AbsorberResultOR.updateBy(held, event.absorber);
      this.update((s) => ({ bulletin: event.bulletin ?? s.bulletin, version: s.version + 1 }));
      changed(held, held.absorber, held.bucket);
    } else {
      this.update({ phase: 'shown', absorber: event.absorber, bulletin: event.bulletin });
    }
    void this.card.reload();
  }

  /** Reads the absorber again (after a feeding), into the held record. */
  async refresh(): Promise<void> {
    const held = this.snapshot.absorber;
    if (!held?.absorber.id) return;
    try {
      const fresh = await this.robot().getAbsorber(held.absorber.id);
      this.take({ absorber: fresh, bulletin: this.snapshot.bulletin });
    } catch (e) {
      console.warn('招财猫未能重新读取', e);
    }
  }

  /** The filter button: the recipients switch to the mode it names, and it names the other. */
  toggleFilter(): void {
    const mode = this.snapshot.filter;
    this.card.setMode(mode);
    this.update({ filter: mode === 'me' ? 'all' : 'me' });
  }

  /**
   * Adds the chosen persons one after the other (those already in are passed over); the batch runs
   * once, whatever is tapped meanwhile. The members and the count are read again after it.
   */
  async addRecipients(persons: readonly string[]): Promise<void> {
    const id = this.snapshot.absorber?.absorber.id;
    if (!id || this.snapshot.adding || persons.length === 0) return;
    this.update({ adding: true });
    const robot = this.robot();
    const people = requireService(this.site, PERSONS);
    try {
      for (const person of persons) {
        if ((await robot.existsRecipients(id, person)) === true) continue;
        const found = await people.getPerson(person).catch(() => null);
        await robot.addRecipients2(id, person, found?.nickName ?? null, 'pull-in', '管主拉入', 0);
      }
    } catch (e) {
      this.view.toast(failureText(e, '添加成员失败'));
    } finally {
      this.update({ adding: false });
      void this.card.reload();
      void this.recount().catch((e) => console.warn('成员未能重新计数', e));
    }
  }

  /** The creator's "移除": the row goes once the platform agreed, and the count is read again. */
  async removeRecipient(row: Parameters<RecipientsCardModel['remove']>[0]): Promise<void> {
    if (await this.card.remove(row)) await this.recount().catch((e) => console.warn('成员未能重新计数', e));
  }
}
