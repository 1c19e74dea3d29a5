// The person's cards at the pay channels: read when the page opens, again on "重试".

import { type FailureInPlace, ReadModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { PersonCardOR } from '../../shared/remotes/pay-channel-remote';
import { PAY_CHANNEL_REMOTE } from '../../shared/service-keys';

/** The channels offer up to this many cards of one person. */
export const CARDS_PAGE = 1000;

export interface PersonCardsState extends FailureInPlace {
  /** The cards of the last read that succeeded; null until then. */
  cards: PersonCardOR[] | null;
}

export class PersonCardsModel extends ReadModel<PersonCardsState> {
  constructor(private readonly site: IServiceProvider) {
    super({ cards: null, failure: undefined });
  }

  protected async read(): Promise<Partial<PersonCardsState>> {
    return { cards: await requireService(this.site, PAY_CHANNEL_REMOTE).pagePersonCard(CARDS_PAGE, 0) };
  }
}
