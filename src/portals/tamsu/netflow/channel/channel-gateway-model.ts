// The logic of a channel's settings: the person it was created from, read once; the channel read
// again after its rename page closed; the signed-in person whose portal the page opens.
import { logText } from '../../../../framework/calls/failure-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { getService, requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { CHANNELS } from '../../service-keys';

export const RENAME_PAGE = '/netflow/channel/rename';

/** The person the channel was created from, when it is someone else's copy. */
export const createdFromOf = (channel: Channel): string | null =>
  channel.upstreamPerson && channel.upstreamPerson !== channel.owner ? channel.upstreamPerson : null;

export interface GatewayState {
  channel: Channel;
  /** The person it was created from, once read. */
  upstream: Person | null;
}

export class ChannelGatewayModel extends ViewModel<GatewayState> {
  /** The id of the person it was created from. */
  readonly from: string | null;

  constructor(
    private readonly context: Pick<PageContext, 'site' | 'forward'>,
    opened: Channel,
  ) {
    super({ channel: opened, upstream: null });
    this.from = createdFromOf(opened);
  }

  /** The signed-in person. */
  get me(): string | null {
    return getService(this.context.site, PRINCIPAL)?.person ?? null;
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.readUpstream());
    return undefined;
  }

  private async readUpstream(): Promise<void> {
    if (!this.from) return;
    try {
      this.update({ upstream: await requireService(this.context.site, PERSONS).getPerson(this.from) });
    } catch (e) {
      console.warn(`创建管道的人未能读取:${logText(e)}`);
    }
  }

  /** Opens the rename page, then shows the channel as stored after it. */
  async rename(): Promise<void> {
    const { channel } = this.snapshot;
    await this.context.forward(RENAME_PAGE, { arguments: { channel } });
    try {
      const again = await requireService(this.context.site, CHANNELS).getChannel(channel.id ?? '');
      if (again) this.update({ channel: again });
    } catch (e) {
      console.warn(`管道未能读取:${logText(e)}`);
    }
  }
}
