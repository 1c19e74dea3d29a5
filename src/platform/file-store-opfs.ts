// FileStore on the browser's origin-private file system.
import { type FileStore, type FileWriter, mimeOf, pathSegments, toBytes } from './file-store';

/**
 * Each path segment becomes one directory handle below `rootName`: "/documents/a/b.jpg" is the
 * file b.jpg in app-files, documents, a. Folders appear when a write first needs them; the read
 * side asks with `create` false and adds none below the root.
 */
export class OpfsFileStore implements FileStore {
  readonly documentsDir = '/documents';
  readonly cacheDir = '/cache';
  readonly externalDir = '/external';
  /**
   * One live object URL per path, with the size and modified time of the file it was made from.
   * `toUrl` reuses it while both still match; a URL must be revoked before its entry is replaced
   * or dropped, since the browser keeps its blob alive until then.
   */
  private readonly urls = new Map<string, { url: string; size: number; modified: number }>();

  constructor(private readonly rootName = 'app-files') {}

  private async root(): Promise<FileSystemDirectoryHandle> {
    const top = await navigator.storage.getDirectory();
    return top.getDirectoryHandle(this.rootName, { create: true });
  }

  /**
   * Walks down one segment at a time; an empty list answers the store's root. It answers undefined
   * only with `create` false, which is what the `!` in `write` and `openWriter` rests on.
   */
  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root();
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (e) {
        if (!create && isMissing(e)) return undefined;
        throw e;
      }
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const dir = await this.dir(segments.slice(0, -1), create);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(segments[segments.length - 1], { create });
    } catch (e) {
      if (!create && isMissing(e)) return undefined;
      throw e;
    }
  }

  async write(path: string, data: Uint8Array | Blob | string): Promise<void> {
    const handle = (await this.file(path, true))!;
    // The stream collects the data apart from the file and swaps it in at `close`, so an abort
    // leaves the earlier content.
    const writable = await handle.createWritable();
    try {
      await writable.write(data instanceof Blob ? data : (toBytes(data) as BufferSource));
      await writable.close();
    } catch (e) {
      // A failing abort is swallowed so that the caller gets the first error.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    // Written under a temporary name and moved into place on close.
    const segments = pathSegments(path);
    const name = segments[segments.length - 1];
    const dir = (await this.dir(segments.slice(0, -1), true))!;
    // Time and random characters keep two writers for one path apart, and the ".part" ending is
    // what `list` filters out.
    const partName = `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
    const part = await dir.getFileHandle(partName, { create: true });
    const writable = await part.createWritable();
    const dropPart = () => dir.removeEntry(partName).catch(() => undefined);
    return {
      write: (chunk) => writable.write(chunk as BufferSource),
      close: async () => {
        // The chunks reach the part file only here, so this comes before both the move and the
        // copy.
        await writable.close();
        const movable = part as FileSystemFileHandle & {
          move?: (d: FileSystemDirectoryHandle, n: string) => Promise<void>;
        };
        // Not every browser can move a file handle; without it the finished part is copied through
        // `write` and then removed.
        if (typeof movable.move === 'function') {
          await dir.removeEntry(name).catch(() => undefined);
          await movable.move(dir, name);
        } else {
          await this.write(path, await part.getFile());
          await dropPart();
        }
        // The cached URL still stands for the file that was just replaced.
        this.forgetUrl(path);
      },
      abort: async () => {
        await writable.abort().catch(() => undefined);
        await dropPart();
      },
    };
  }

  private forgetUrl(path: string) {
    const cached = this.urls.get(path);
    if (cached) {
      URL.revokeObjectURL(cached.url);
      this.urls.delete(path);
    }
  }

  async readBlob(path: string): Promise<Blob> {
    const handle = await this.file(path, false);
    if (!handle) throw new Error(`文件不存在: ${path}`);
    return handle.getFile();
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== undefined;
  }

  async size(path: string): Promise<number> {
    const handle = await this.file(path, false);
    return handle ? (await handle.getFile()).size : -1;
  }

  async delete(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const dir = await this.dir(segments.slice(0, -1), false);
    if (!dir) return false;
    this.forgetUrl(path);
    try {
      // `recursive` lets a folder go together with its contents.
      await dir.removeEntry(segments[segments.length - 1], { recursive: true });
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async list(dir: string): Promise<string[]> {
    const handle = await this.dir(pathSegments(dir), false);
    if (!handle) return [];
    const names: string[] = [];
    for await (const name of (handle as any).keys() as AsyncIterable<string>) {
      if (!name.endsWith('.part')) names.push(name);
    }
    return names.sort();
  }

  async toUrl(path: string): Promise<string> {
    const file = (await this.readBlob(path)) as File;
    const cached = this.urls.get(path);
    if (cached && cached.size === file.size && cached.modified === file.lastModified) return cached.url;
    if (cached) URL.revokeObjectURL(cached.url);
    // A file without a type is wrapped in a blob typed by its extension, so "a.mp4" is served as
    // video/mp4.
    const typed = file.type ? file : new Blob([file], { type: mimeOf(path) });
    const url = URL.createObjectURL(typed);
    this.urls.set(path, { url, size: file.size, modified: file.lastModified });
    return url;
  }
}

/**
 * A mismatch means a file stands where a folder was asked for, or the reverse. Lookups count that
 * as missing too: `exists` answers false, `size` -1 and `list` [].
 */
function isMissing(e: unknown): boolean {
  const name = (e as { name?: string })?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
