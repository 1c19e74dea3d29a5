// One recipient of an absorber: its person and its received total, read once, and its weight,
// which the absorber's creator changes on a slider. A change is written into the page's record
// (so that the card shows it too) and stored at the end of each drag; a refused change puts the
// weight back as it was before that drag, with a toast.
import { changed } from '../../../common/shared-store';
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { RecipientsOR } from '../../shared/remotes/robot-recipient-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const MIN_WEIGHT = 1;
export const MAX_WEIGHT = 100;

export interface RecipientViewState {
  /** undefined while loading; null when none is found. */
  person: Person | null | undefined;
  /** Real cents; undefined while loading, 0 when the read failed. */
  total: number | undefined;
  weight: number;
}

export interface RecipientViewView {
  toast(text: string): void;
}

export class RecipientViewModel extends ViewModel<RecipientViewState> {
  /** The weight stored last (or being stored): what a refused change goes back to. */
  private stored: number;

  constructor(
    private readonly site: IServiceProvider,
    readonly absorber: AbsorberResultOR,
    readonly record: RecipientsOR,
    private readonly view: RecipientViewView,
  ) {
    super({ person: undefined, total: undefined, weight: record.weight ?? 0 });
    this.stored = record.weight ?? 0;
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  private async load(): Promise<void> {
    const persons = requireService(this.site, PERSONS);
    const person = this.record.person;
    const [found, total] = await Promise.all([
      person ? persons.getPerson(person).catch(() => null) : Promise.resolve(null),
      this.robot()
        .totalRecipientsRecordWhere(this.absorber.absorber.id ?? '', this.record.id ?? '')
        .catch(() => null),
    ]);
    this.update({ person: found, total: total ?? 0 });
  }

  /** The creator may weigh a recipient that did not enter by itself. */
  get mayWeigh(): boolean {
    const me = getService(this.site, PRINCIPAL)?.person;
    const creator = this.absorber.absorber.creator;
    return !!me && creator === me && this.record.encourageCode !== 'enter';
  }

  private show(weight: number): void {
    this.record.weight = weight;
    this.update({ weight });
    changed(this.record);
  }

  /** While dragging: the record shows the slider's value. */
  drag(weight: number): void {
    this.show(weight);
  }

  /** The end of a drag: the weight is stored; a refusal puts back the weight before it. */
  async release(weight: number): Promise<void> {
    const before = this.stored;
    this.stored = weight;
    this.show(weight);
    await this.latest('save', async (run) => {
      try {
        await this.robot().updateRecipientsWeights(this.record.id ?? '', weight);
      } catch (e) {
        this.view.toast(failureText(e, '权重未能调整'));
        // A later drag decides the weight; this one only goes back when it was the last.
        if (!run.current) return;
        this.stored = before;
        this.show(before);
      }
    });
  }
}
