// The intake of pushed geosphere frames ("/geosphere/receptor"): the document intake over the
// person's receptors.
import { DocumentIntake } from '../../documents/services/document-intake';
import type { IGeosphereIntake } from '../../documents/services/document-intake-types';
import { ReceptorPlace, type ReceptorTypes } from './receptor-place';

export { placeOf } from './receptor-place';

/** Every media download of a pushed document reports under this path. */
export const GEO_MEDIA_DOWNLOAD_PATH = '/geosphere/doc/file.download';

export class GeosphereIntake extends DocumentIntake<ReceptorTypes> implements IGeosphereIntake {
  constructor() {
    super(
      {
        well: '/geosphere/receptor',
        what: '地圈消息',
        avatars: false,
        downloads: { path: GEO_MEDIA_DOWNLOAD_PATH, target: 'receptor' },
      },
      (host) => new ReceptorPlace(host),
    );
  }
}
