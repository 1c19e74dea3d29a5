// The geosphere services of the consumer portal under their names, in the order they are built.
import type { IServiceBuilder } from '../../../../framework/service-provider';
import { GeoCategoryLocal } from './geo-category-service';
import { GeoReceptorCache } from './geo-receptor-cache-service';
import { GeoReceptorService } from './geo-receptor-service';
import { GeosphereMediaService } from './geosphere-media-service';
import { GeosphereMessageService } from './geosphere-message-service';

export const GEOSPHERE_SERVICE_NAMES = {
  receptors: '/geosphere/receptors',
  categories: '/geosphere/categories',
  messages: '/geosphere/receptor/messages',
  medias: '/geosphere/receptor/messages/medias',
  receptorCache: '/cache/geosphere/receptor',
} as const;

/** New instances of the geosphere services, name by name. */
export function geosphereServices(): [name: string, service: IServiceBuilder][] {
  const n = GEOSPHERE_SERVICE_NAMES;
  return [
    [n.receptors, new GeoReceptorService()],
    [n.categories, new GeoCategoryLocal()],
    [n.messages, new GeosphereMessageService()],
    [n.medias, new GeosphereMediaService()],
    [n.receptorCache, new GeoReceptorCache()],
  ];
}
