// The wallpaper catalogue (a YAML list of asset paths), read when the app is built: the build
// fails on a catalogue of another shape, and the app gets the list as data.
import { parse } from 'yaml';

/** The catalogue's paths, in order; a catalogue of another shape fails. */
export function parseWallpapers(text: string): string[] {
  const document = parse(text) as unknown;
  const list = (document as { wallpapers?: unknown } | null)?.wallpapers;
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new Error('墙纸目录格式错误：wallpapers 应为文本列表');
  }
  return list;
}
