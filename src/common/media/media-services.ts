// The platform's media layers as a page finds them: by name in its site, else the browser's own.
import { ALBUM_SAVER, AUDIO_PLAYERS, FILES, MEDIA_PICKER } from '../../framework/services/service-keys';
import { getService, type IServiceProvider, requireService } from '../../framework/services/service-provider';
import { type AlbumSaver, BrowserAlbumSaver } from '../../platform/album-saver';
import { type AudioPlayerFactory, browserAudioPlayers } from '../../platform/audio-player';
import type { FileStore } from '../../platform/file-store';
import { BrowserMediaPicker, type MediaPicker } from '../../platform/media-picker';

/**
 * Keyed by file store, so sites that share a store share one picker, saver and audio factory. The
 * weak keys let an entry go together with its store.
 */
const defaults = new WeakMap<
  FileStore,
  { picker?: MediaPicker; saver?: AlbumSaver; audio?: AudioPlayerFactory }
>();

/**
 * Returns the store's own entry, made empty at first; the callers write their fields straight into
 * it, so it must not be a copy.
 */
function defaultsOf(files: FileStore) {
  let found = defaults.get(files);
  if (!found) {
    found = {};
    defaults.set(files, found);
  }
  return found;
}

/**
 * A picker given by the site wins, and then no file store is needed. Otherwise the site must have
 * one, as `requireService` demands it.
 */
export function mediaPickerOf(site: IServiceProvider): MediaPicker {
  const given = getService(site, MEDIA_PICKER);
  if (given) return given;
  const files = requireService(site, FILES);
  const own = defaultsOf(files);
  // `??=` builds the picker on the first request and hands out the same one afterwards.
  own.picker ??= new BrowserMediaPicker(files);
  return own.picker;
}

export function albumSaverOf(site: IServiceProvider): AlbumSaver {
  const given = getService(site, ALBUM_SAVER);
  if (given) return given;
  const files = requireService(site, FILES);
  const own = defaultsOf(files);
  own.saver ??= new BrowserAlbumSaver(files);
  return own.saver;
}

export function audioPlayersOf(site: IServiceProvider): AudioPlayerFactory {
  const given = getService(site, AUDIO_PLAYERS);
  if (given) return given;
  const files = requireService(site, FILES);
  const own = defaultsOf(files);
  own.audio ??= browserAudioPlayers(files);
  return own.audio;
}
