// The platform's media layers as a page finds them: by name in its site, else the browser's own.
import type { IServiceProvider } from '../framework/service-provider';
import { ALBUM_SAVER_SERVICE, type AlbumSaver, BrowserAlbumSaver } from '../platform/album-saver';
import { type AudioPlayerFactory, browserAudioPlayers } from '../platform/audio-player';
import type { FileStore } from '../platform/file-store';
import { BrowserMediaPicker, MEDIA_PICKER_SERVICE, type MediaPicker } from '../platform/media-picker';

/**
 * Looks up the media picker, the album saver and the audio player factory for a site. A service
 * registered in the site wins; otherwise the lookup needs the site's file store and builds a
 * browser version over it. These fallbacks are kept per file store, so two sites with the same
 * store get the same ones.
 */
export const FILES_SERVICE = '@.files';
export { ALBUM_SAVER_SERVICE, MEDIA_PICKER_SERVICE };
export const AUDIO_PLAYERS_SERVICE = '@.media.audio';

export function fileStoreOf(site: IServiceProvider): FileStore {
  const files = site.getService<FileStore>(FILES_SERVICE);
  // A missing store throws here, at the lookup, so callers get a `FileStore` and need no check of
  // their own.
  if (!files) throw new Error(`缺少服务:${FILES_SERVICE}`);
  return files;
}

/**
 * The keys are held weakly: a store that nothing else uses can be collected together with its
 * fallbacks, even where those refer back to it.
 */
const defaults = new WeakMap<
  FileStore,
  { picker?: MediaPicker; saver?: AlbumSaver; audio?: AudioPlayerFactory }
>();

function defaultsOf(files: FileStore) {
  let found = defaults.get(files);
  if (!found) {
    found = {};
    // The empty record is stored at once, so what a caller adds to it later is found by the next
    // call.
    defaults.set(files, found);
  }
  return found;
}

export function mediaPickerOf(site: IServiceProvider): MediaPicker {
  const given = site.getService<MediaPicker>(MEDIA_PICKER_SERVICE);
  if (given) return given;
  // Reached without a registered picker; a site that brings its own needs no file store.
  const files = fileStoreOf(site);
  const own = defaultsOf(files);
  own.picker ??= new BrowserMediaPicker(files);
  return own.picker;
}

export function albumSaverOf(site: IServiceProvider): AlbumSaver {
  const given = site.getService<AlbumSaver>(ALBUM_SAVER_SERVICE);
  if (given) return given;
  const files = fileStoreOf(site);
  const own = defaultsOf(files);
  own.saver ??= new BrowserAlbumSaver(files);
  return own.saver;
}

export function audioPlayersOf(site: IServiceProvider): AudioPlayerFactory {
  const given = site.getService<AudioPlayerFactory>(AUDIO_PLAYERS_SERVICE);
  if (given) return given;
  const files = fileStoreOf(site);
  const own = defaultsOf(files);
  // What is kept is the factory, not a player: callers of one store share it and call it for their
  // players.
  own.audio ??= browserAudioPlayers(files);
  return own.audio;
}
