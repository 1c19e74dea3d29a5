// The person's cards at the pay channels: read when the page opens, again on "重试".
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { PersonCardOR } from '../../../shared/remotes/pay-channel-remote';
import { PAY_CHANNEL_REMOTE } from '../../../shared/service-keys';
import { LoadedModel } from './loaded-model';

/** The channels offer up to this many cards of one person. */
export const CARDS_PAGE = 1000;

export class PersonCardsModel extends LoadedModel<PersonCardOR[]> {
  constructor(site: IServiceProvider) {
    super('公众卡读取失败', () => requireService(site, PAY_CHANNEL_REMOTE).pagePersonCard(CARDS_PAGE, 0));
  }
}
