// Saving a licence's certificate card to the album as a PNG of the card as drawn. One save at a
// time; a failure says why.
import { failureText, logText } from '../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../framework/scenes/view-model';
import { FILES } from '../../framework/services/service-keys';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { requireService } from '../../framework/services/service-provider';
import { albumSaverOf } from '../media/media-services';

export const LICENCE_PICTURE = '/documents/pictures/licence.png';

export interface LicenceSaveView extends Toaster {
  /** The picture is in the album. */
  saved(): void;
}

export class LicenceSaveModel extends ViewModel<{ saving: boolean }> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: LicenceSaveView,
  ) {
    super({ saving: false });
  }

  /** `capture` draws the card into a picture. */
  async save(capture: () => Promise<Blob>): Promise<void> {
    if (this.snapshot.saving) return;
    this.update({ saving: true });
    try {
      const picture = await capture();
      await requireService(this.site, FILES).write(LICENCE_PICTURE, picture);
      await albumSaverOf(this.site).saveToAlbum(LICENCE_PICTURE);
      this.view.saved();
    } catch (e) {
      console.warn(`org_licence: ${logText(e)}`);
      this.view.toast(failureText(e, '证书图片未能保存'));
    } finally {
      this.update({ saving: false });
    }
  }
}
