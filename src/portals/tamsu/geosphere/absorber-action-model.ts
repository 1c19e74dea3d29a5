// The absorber of a receptor ("geo.receptor/" + its id), polled while its page shows it: the action
// shows whether it has one and how its price stands, applies for one or opens it. Where it shows
// is the page's rule: always, or only to the receptor's creator until an absorber exists.
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import { AbsorberPoll, type AbsorberPollState, absorberLook } from '../absorbers/absorber-poll';
import type { ReceptorInfo } from './remotes/receptor-records';

export const ABSORBER_APPLY_PAGE = '/absorber/apply/geosphere';
export const ABSORBER_DETAILS_PAGE = '/absorber/details/geo';

export type AbsorberShownWhen = 'always' | 'ownerOrHeld';

/** Nothing, the icon in the page's colour (no absorber, or no domain price), or red or green. */
export type AbsorberActionLook = 'hidden' | 'plain' | 'above' | 'below';

export const receptorAbsorbabler = (receptor: ReceptorInfo) => `geo.receptor/${receptor.id ?? ''}`;

export function absorberActionLook(
  state: AbsorberPollState,
  shownWhen: AbsorberShownWhen,
  isOwner: boolean,
): AbsorberActionLook {
  if (!state.loaded) return 'hidden';
  if (!state.absorber && shownWhen === 'ownerOrHeld' && !isOwner) return 'hidden';
  const look = absorberLook(state);
  return look === 'above' || look === 'below' ? look : 'plain';
}

export type Forward = (url: string, args: Record<string, unknown>) => Promise<unknown>;

export class ReceptorAbsorberModel extends AbsorberPoll<AbsorberPollState> {
  /** One page opened at a time: a second tap while one opens or is open does nothing. */
  private opening = false;

  constructor(
    site: IServiceProvider,
    readonly receptor: ReceptorInfo,
    readonly shownWhen: AbsorberShownWhen,
    private readonly forward: Forward,
  ) {
    super(site, { loaded: false, absorber: null, bulletin: null });
  }

  get isOwner(): boolean {
    const me = getService(this.site, PRINCIPAL)?.person;
    return !!me && me === this.receptor.creator;
  }

  look(state: AbsorberPollState = this.snapshot): AbsorberActionLook {
    return absorberActionLook(state, this.shownWhen, this.isOwner);
  }

  protected get what(): string {
    return `感知器${this.receptor.id ?? ''}`;
  }

  protected async absorbabler(): Promise<string | null> {
    return this.receptor.id ? receptorAbsorbabler(this.receptor) : null;
  }

  /** Without an absorber: the application page, then a load at once. With one: its details. */
  async tap(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { absorber, bulletin } = this.snapshot;
      if (!absorber) {
        await this.forward(ABSORBER_APPLY_PAGE, {
          title: this.receptor.title,
          location: this.receptor.latLng,
          radius: this.receptor.radius,
          usage: 1,
          absorbabler: receptorAbsorbabler(this.receptor),
        });
        await this.reload();
        return;
      }
      await this.forward(ABSORBER_DETAILS_PAGE, {
        absorber: absorber.absorber.id,
        stream: this.updates,
        initAbsorber: absorber,
        initBulletin: bulletin,
      });
    } finally {
      this.opening = false;
    }
  }
}
