// Keeping a broken database file: the database worker copies it out of the pool before it frees
// it there, so that nothing of it is ever deleted. Loaded only when a file is set aside.
import type { PoolUtil } from './sql-pool';

/** The folder, under the private root, where files set aside as broken are kept. */
export const KEPT_FOLDER = 'kept-databases';

/** The parts of the private file system that keeping a broken file uses. */
export interface KeptFolder {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<KeptFolder>;
  getFileHandle(
    name: string,
    options?: { create?: boolean },
  ): Promise<{
    createSyncAccessHandle(): Promise<{
      write(data: Uint8Array, options: { at: number }): number;
      truncate(size: number): void;
      flush(): void;
      close(): void;
    }>;
  }>;
}

/** The name of a moment as a folder may carry it: "2026-12-29T21-15-45-123Z". */
const momentName = (at: Date) => at.toISOString().replace(/[:.]/g, '-');

/**
 * Copies the pool's file `file` and the files that go with it ("-journal", "-wal") into a folder
 * of `KEPT_FOLDER` named for `at`. Answers the copies' paths, the bytes of `file` itself (none
 * where it was empty), and what frees the files in the pool once their connection is closed.
 */
export async function copyFiles(
  util: PoolUtil,
  root: KeptFolder,
  file: string,
  at: Date,
): Promise<{ kept: string[]; bytes: Uint8Array | undefined; free: () => void }> {
  const named = util.getFileNames().filter((name) => name === file || name.startsWith(`${file}-`));
  // An empty file (one just opened where none was) holds nothing to keep.
  const files: [string, Uint8Array][] = [];
  for (const name of named) {
    const bytes = await util.exportFile(name);
    if (bytes.length > 0) files.push([name, bytes]);
  }
  if (files.length === 0) return { kept: [], bytes: undefined, free: () => undefined };
  const moment = momentName(at);
  const kept = await root.getDirectoryHandle(KEPT_FOLDER, { create: true });
  const folder = await kept.getDirectoryHandle(moment, { create: true });
  const paths: string[] = [];
  for (const [name, bytes] of files) {
    const base = name.replace(/^.*\//, '');
    const handle = await (await folder.getFileHandle(base, { create: true })).createSyncAccessHandle();
    try {
      handle.truncate(0);
      if (handle.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`未能完整另存 ${name}`);
      handle.flush();
    } finally {
      handle.close();
    }
    paths.push(`${KEPT_FOLDER}/${moment}/${base}`);
  }
  return {
    kept: paths,
    bytes: files.find(([name]) => name === file)?.[1],
    free: () => {
      for (const [name] of files) util.unlink(name);
    },
  };
}
