// The album saver of tests: it keeps what it was asked to save.
import type { AlbumSaver } from '../album-saver';

/** Keeps the saved paths, or fails each save with `failure` while one is set (tests). */
export class RecordingAlbumSaver implements AlbumSaver {
  readonly saved: string[] = [];
  failure: Error | undefined;
  /** Holds each save until the promise it gives resolves (to watch a save in progress). */
  gate: (() => Promise<void>) | undefined;

  async saveToAlbum(path: string): Promise<void> {
    if (this.gate) await this.gate();
    if (this.failure) throw this.failure;
    this.saved.push(path);
  }
}
