// The absorbers found for a batch, each read again on one shared 5 s tick while the page is open
// (one call per absorber and tick); split into the person's own and others'.

import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const TICK_MS = 5000;

interface FoundState {
  absorbers: ReadonlyMap<string, AbsorberResultOR>;
}

export class FoundAbsorbersModel extends ViewModel<FoundState> {
  constructor(
    private readonly site: IServiceProvider,
    absorbers: ReadonlyMap<string, AbsorberResultOR> | undefined,
  ) {
    super({ absorbers: absorbers ?? new Map() });
  }

  protected override open() {
    const timer = setInterval(() => void this.tick(), TICK_MS);
    return () => clearInterval(timer);
  }

  /** Reads every absorber again; one that fails keeps what it showed until the next tick. */
  async tick(): Promise<void> {
    const robot = requireService(this.site, ROBOT_REMOTE);
    const ids = [...this.snapshot.absorbers.keys()];
    const answers = await Promise.allSettled(ids.map((id) => robot.getAbsorber(id)));
    this.update((s) => {
      const absorbers = new Map(s.absorbers);
      answers.forEach((answer, i) => {
        if (answer.status === 'fulfilled') absorbers.set(ids[i], answer.value);
      });
      return { absorbers };
    });
  }

  /** Split by creator, each in the order found. */
  sections(person: string | null | undefined): { mine: AbsorberResultOR[]; others: AbsorberResultOR[] } {
    const all = [...this.snapshot.absorbers.values()];
    return {
      mine: all.filter((a) => person && a.absorber.creator === person),
      others: all.filter((a) => !person || a.absorber.creator !== person),
    };
  }
}
