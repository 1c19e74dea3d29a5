// Where an article with its place is published in the geosphere: the receptor of the argument
// "receptor", as the platform knows it.
import { requireService } from '../../../../framework/services/service-provider';
import type { PublishVariant } from '../../publish/publish-model';
import { GEO_RECEPTOR_REMOTE } from '../../service-keys';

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
