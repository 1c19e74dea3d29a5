// Where an article with its place is published in the geosphere: the receptor of the argument
// "receptor", as the platform knows it.
import { requireService } from '../../../../../framework/service-provider';
import type { IGeoReceptorRemote } from '../../../store/remotes/geo-receptor-remote';
import type { PublishVariant } from '../../publish/publish-model';

export const RECEPTOR_PUBLISH: PublishVariant = {
  kind: 'receptor',
  place: true,
  target: async (site, args) => {
    const id = args.receptor;
    if (typeof id !== 'string' || id === '') return null;
    const receptor = await requireService<IGeoReceptorRemote>(site, '/remote/geo/receptors').getReceptor(id);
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
