// An absorber's details: its start and stop switch (the record changes only once the platform
// agreed), its creator's name, and the absorber read again after an investment.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const STOP_CAUSE = '地商强制关停';

export interface AbsorberDetailsState {
  /** A start or stop is under way. */
  readonly busy: boolean;
  /** Counts the changes of the record held, which the page draws. */
  readonly writes: number;
  /** The creator's nick name, once read; null while unknown. */
  readonly creator: string | null;
}

export class AbsorberDetailsModel extends ViewModel<AbsorberDetailsState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly absorber: AbsorberResultOR,
    private readonly view: Toaster,
  ) {
    super({ busy: false, writes: 0, creator: null });
  }

  protected override open() {
    void this.readCreator();
    return undefined;
  }

  /** The creator's name is a label: without it the page shows "-". */
  async readCreator(): Promise<void> {
    const creator = this.absorber.absorber.creator;
    if (!creator) return;
    try {
      const person = await requireService(this.site, PERSONS).getPerson(creator);
      this.update({ creator: person?.nickName ?? null });
    } catch (e) {
      console.warn(`洇取器创建人未能读取: ${logText(e)}`);
    }
  }

  get running(): boolean {
    return this.absorber.absorber.state === 1;
  }

  async turn(on: boolean): Promise<void> {
    if (this.snapshot.busy || on === this.running) return;
    const record = this.absorber.absorber;
    const id = record.id ?? '';
    this.update({ busy: true });
    try {
      if (on) await requireService(this.site, ROBOT_REMOTE).startAbsorber(id);
      else await requireService(this.site, ROBOT_REMOTE).stopAbsorber(id, STOP_CAUSE);
      record.state = on ? 1 : 0;
      record.exitCause = on ? null : STOP_CAUSE;
    } catch (e) {
      this.view.toast(failureText(e, on ? '启用失败' : '停用失败'));
    } finally {
      this.update((s) => ({ busy: false, writes: s.writes + 1 }));
    }
  }

  /** Reads the absorber again into the record held (after an investment). */
  async reload(): Promise<void> {
    try {
      const fresh = await requireService(this.site, ROBOT_REMOTE).getAbsorber(
        this.absorber.absorber.id ?? '',
      );
      AbsorberResultOR.updateBy(this.absorber, fresh);
      this.update((s) => ({ writes: s.writes + 1 }));
    } catch (e) {
      this.view.toast(failureText(e, '洇取器刷新失败'));
    }
  }
}
