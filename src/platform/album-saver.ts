// Saving a picture or video file to the device's photo album.
import type { FileStore } from './file-store';
import { mimeOf } from './file-store';

/** The name under which a site holds an `AlbumSaver` of its own (a phone's, a test's). */
export const ALBUM_SAVER_SERVICE = '@.media.album';

export interface AlbumSaver {
  /** Stores the file at `path` of the file store in the album; rejects when it could not. */
  saveToAlbum(path: string): Promise<void>;
}

/** A browser has no album: the file is handed to the browser's downloads instead. */
export class BrowserAlbumSaver implements AlbumSaver {
  constructor(private readonly files: FileStore) {}

  async saveToAlbum(path: string): Promise<void> {
    const blob = await this.files.readBlob(path);
    const typed = blob.type ? blob : new Blob([blob], { type: mimeOf(path) });
    const url = URL.createObjectURL(typed);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1) || 'media';
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the blob once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
