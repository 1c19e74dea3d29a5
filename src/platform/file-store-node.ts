// FileStore on the local disk under one root folder (Node: tests and tools).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { type FileStore, type FileWriter, pathSegments, toBytes } from './file-store';

export class NodeFileStore implements FileStore {
  readonly documentsDir = '/documents';
  readonly cacheDir = '/cache';
  readonly externalDir = '/external';
  /**
   * Goes into the names of part files, so that two writes of the same file at once in this process
   * do not share one; the process id keeps other processes apart.
   */
  private partCount = 0;

  constructor(readonly rootDir: string) {}

  private real(p: string): string {
    return path.join(this.rootDir, ...pathSegments(p));
  }

  async write(p: string, data: Uint8Array | Blob | string): Promise<void> {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : toBytes(data);
    const file = this.real(p);
    await fs.mkdir(path.dirname(file), { recursive: true });
    const part = `${file}.${process.pid}.${++this.partCount}.part`;
    await fs.writeFile(part, bytes);
    // The part lies in the target's own folder, so the rename swaps the whole file in: a reader
    // finds the old content or the new, never a half-written file.
    await fs.rename(part, file);
  }

  async openWriter(p: string): Promise<FileWriter> {
    const file = this.real(p);
    await fs.mkdir(path.dirname(file), { recursive: true });
    const part = `${file}.${process.pid}.${++this.partCount}.part`;
    const handle = await fs.open(part, 'w');
    // Chunks go to the part file, and the target changes only at `close`; `abort` drops the part
    // and leaves an earlier file as it was.
    return {
      async write(chunk) {
        await handle.write(chunk);
      },
      async close() {
        await handle.close();
        await fs.rename(part, file);
      },
      async abort() {
        // A handle that fails to close must not keep the part from being removed.
        await handle.close().catch(() => undefined);
        await fs.rm(part, { force: true });
      },
    };
  }

  async read(p: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.real(p)));
  }

  async readBlob(p: string): Promise<Blob> {
    return new Blob([(await this.read(p)) as BlobPart]);
  }

  async exists(p: string): Promise<boolean> {
    // An empty file has size 0 and exists; a folder or a missing path gives -1 and does not.
    return (await this.size(p)) >= 0;
  }

  async size(p: string): Promise<number> {
    try {
      const stat = await fs.stat(this.real(p));
      return stat.isFile() ? stat.size : -1;
    } catch {
      return -1;
    }
  }

  async delete(p: string): Promise<boolean> {
    const file = this.real(p);
    try {
      // Takes a folder with all it holds. Without `force`, a missing path throws, which is how the
      // answer becomes false.
      await fs.rm(file, { recursive: true });
      return true;
    } catch {
      return false;
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      // Unfinished writes are hidden from the listing, and a folder that cannot be read counts as
      // empty.
      return (await fs.readdir(this.real(dir))).filter((n) => !n.endsWith('.part')).sort();
    } catch {
      return [];
    }
  }

  async toUrl(p: string): Promise<string> {
    return pathToFileURL(this.real(p)).href;
  }
}
