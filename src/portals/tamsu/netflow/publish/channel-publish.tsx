// "/netflow/channel/publish_article" (`ChannelPublishArticle`): publishing into one of the
// person's channels, the argument "channel".
import type { PageContext } from '../../../../framework/scenes/page-context';
import { Channel } from '../../../../system/local/entities/channel';
import type { PublishVariant } from '../../publish/publish-model';
import { PublishPage } from '../../publish/publish-page';

/**
 * Gives the shared publish page a variant whose target is the channel in its arguments, with the
 * channel's name as title and its id, owner and name as fields.
 */
export const CHANNEL_PUBLISH: PublishVariant = {
  kind: 'netflow',
  place: false,
  target: async (_site, args) => {
    const channel = args.channel;
    // A channel with a null or empty id counts as no target, like a missing one.
    if (!(channel instanceof Channel) || !channel.id) return null;
    return {
      title: channel.name ?? '',
      fields: { channel: channel.id, owner: channel.owner, title: channel.name },
    };
  },
};

export function ChannelPublishArticle({ context }: { context: PageContext }) {
  return <PublishPage context={context} variant={CHANNEL_PUBLISH} />;
}
