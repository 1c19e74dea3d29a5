// The wallpaper settings: the catalogue the app carries and the person's choice in this scene. A
// tap shows the choice at once; one the device could not keep is told, and stands until a restart.
import { ReadModel, type Toaster } from '../../../framework/scenes/view-model';
import { getWallpappers, readWallpaper, storeWallpaper } from '../scaffolds/wallpaper';

type WallpaperContext = Parameters<typeof storeWallpaper>[0];

export const NOT_STORED = '墙纸未能保存到设备，重启后将失效';

export interface WallpapersState {
  /** The catalogue's paths; undefined until read. */
  catalogue: string[] | undefined;
  /** Why the catalogue could not be read. */
  failure: { error: unknown } | undefined;
  /** The chosen path; empty for none. */
  chosen: string;
}

export class WallpapersModel extends ReadModel<WallpapersState> {
  constructor(
    private readonly context: WallpaperContext,
    private readonly view: Toaster,
    private readonly catalogue: () => Promise<string[]> = getWallpappers,
  ) {
    super({ catalogue: undefined, failure: undefined, chosen: readWallpaper(context) });
  }

  protected async read(): Promise<Partial<WallpapersState>> {
    return { catalogue: await this.catalogue() };
  }

  async choose(path: string): Promise<void> {
    this.update({ chosen: path });
    try {
      await storeWallpaper(this.context, path);
    } catch (e) {
      console.error('墙纸保存失败', e);
      this.view.toast(NOT_STORED);
    }
  }
}
