// "/geosphere/publish_article" (`GeospherePublishArticle`): publishing an article with its place
// into one of the person's receptors, the argument "receptor"; the page closes with its id.
import type { PageContext } from '../../../../../framework/page-context';
import { requireService } from '../../../../../framework/service-provider';
import { GEO_RECEPTOR_REMOTE } from '../../../service-keys';
import type { PublishVariant } from '../../publish/publish-model';
import { PublishPage } from '../../publish/publish-page';

export const RECEPTOR_PUBLISH: PublishVariant = {
  kind: 'receptor',
  place: true,
  target: async (site, args) => {
    const id = args.receptor;
    if (typeof id !== 'string' || id === '') return null;
    const receptor = await requireService(site, GEO_RECEPTOR_REMOTE).getReceptor(id);
    if (!receptor) return null;
    return {
      title: receptor.title ?? '',
      fields: {
        receptor: id,
        title: receptor.title,
        channel: receptor.channel,
        category: receptor.category,
        brand: receptor.brand,
      },
    };
  },
};

export function GeospherePublishArticle({ context }: { context: PageContext }) {
  return <PublishPage context={context} variant={RECEPTOR_PUBLISH} />;
}
