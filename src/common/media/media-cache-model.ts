// A recommender tile's media, fetched into the recommender's cache before it is drawn: only the
// fetch of the item the tile shows now may set its record.

import { STALE, ViewModel } from '../../framework/scenes/view-model';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { RECOMMENDER_MEDIA } from '../service-keys';
import type { RecommenderMediaOR } from './recommender-media';

export class MediaCacheModel extends ViewModel<{ record: RecommenderMediaOR | undefined }> {
  constructor(private readonly site: IServiceProvider) {
    super({ record: undefined });
  }

  async fetch(media: RecommenderMediaOR): Promise<void> {
    const cache = getService(this.site, RECOMMENDER_MEDIA);
    if (!cache) {
      this.dropLatest('fetch');
      console.warn(`缺少服务:${RECOMMENDER_MEDIA}`);
      return;
    }
    try {
      const fetched = await this.latest('fetch', () => cache.getAndCacheMedia(media));
      if (fetched !== STALE) this.update({ record: fetched });
    } catch (e) {
      console.warn('多媒体文件缓存失败:', e);
    }
  }
}
