// The contract of the channel opener.
import type { IServiceProvider } from '../../../../framework/services/service-provider';

/** Every operation takes the caller's site (a page context will do), the channel id and the person. */
export interface IChannelOpener {
  existsChannelAndOnInput(
    context: { site: IServiceProvider },
    channel: string,
    person: string,
  ): Promise<boolean>;
  existsChannelAndOnOutput(
    context: { site: IServiceProvider },
    channel: string,
    person: string,
  ): Promise<boolean>;
  openMyChannelAndAddToInput(
    context: { site: IServiceProvider },
    channel: string,
    person: string,
  ): Promise<void>;
  openMyChannelAndAddToOutput(
    context: { site: IServiceProvider },
    channel: string,
    person: string,
  ): Promise<void>;
  removePersonFromInput(context: { site: IServiceProvider }, channel: string, person: string): Promise<void>;
  removePersonFromOutput(context: { site: IServiceProvider }, channel: string, person: string): Promise<void>;
}
