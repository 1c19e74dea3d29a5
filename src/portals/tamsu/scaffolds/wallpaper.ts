// The wallpapers the app carries (a YAML catalogue of asset paths, read at build time by
// `parseWallpapers`) and the wallpaper each person chose in each scene (the preference
// "@.wallpaper": a catalogue path, or empty for none).
import type { PageContext } from '../../../framework/scenes/page-context';
import catalogue from '../assets/wallpapers/wallpapper.yaml';

export const WALLPAPER_KEY = '@.wallpaper';

const ASSET_FOLDER = 'lib/portals/tamsu/wallpapers/';

/** The built url of each wallpaper picture, by its file name. */
const PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../assets/wallpapers/*.{svg,png,jpg}', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

export async function getWallpappers(): Promise<string[]> {
  return [...(catalogue as string[])];
}

/** The loadable url of a catalogue path; nothing for a path the app does not carry. */
export function wallpaperUrl(path: string | undefined): string | undefined {
  if (!path?.startsWith(ASSET_FOLDER)) return undefined;
  return PICTURES[path.slice(ASSET_FOLDER.length)];
}

type WallpaperContext = Pick<PageContext, 'sharedPreferences' | 'currentScene' | 'principal'>;

const scope = (context: WallpaperContext) => ({
  scene: context.currentScene(),
  person: context.principal?.person,
});

/** The chosen wallpaper of the current scene and person; empty for none. */
export function readWallpaper(context: WallpaperContext): string {
  return context.sharedPreferences()?.getString(WALLPAPER_KEY, scope(context)) ?? '';
}

export async function storeWallpaper(context: WallpaperContext, path: string): Promise<void> {
  const stored = await context.sharedPreferences().setString(WALLPAPER_KEY, path, scope(context));
  if (!stored) throw new Error('墙纸未能保存');
}
