// App files under virtual absolute paths: "/documents/…", "/cache/…" and "/external/…".

export const FILE_ROOTS = ['/documents', '/cache', '/external'] as const;

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the whole file visible under its path. */
  close(): Promise<void>;
  /** Drops what was written; an earlier file at the path stays as it was. */
  abort(): Promise<void>;
}

export interface FileStore {
  readonly documentsDir: string;
  readonly cacheDir: string;
  readonly externalDir: string;
  write(path: string, data: Uint8Array | Blob | string): Promise<void>;
  /** Streams a file in; until `close` nobody sees a partial file under the path. */
  openWriter(path: string): Promise<FileWriter>;
  read(path: string): Promise<Uint8Array>;
  readBlob(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or -1 when there is no such file. */
  size(path: string): Promise<number>;
  /** Answers whether a file was there. */
  delete(path: string): Promise<boolean>;
  /** Names of the files and folders in a folder ([] when it is missing). */
  list(dir: string): Promise<string[]>;
  /** A url that an image, audio or video element can load. */
  toUrl(path: string): Promise<string>;
}

export class FilePathError extends Error {
  constructor(path: string) {
    super(`不是应用内的文件路径: ${path}`);
    this.name = 'FilePathError';
  }
}

/** Checks that a path lies inside one of the app's roots and answers its segments. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FilePathError(String(path));
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0 || !FILE_ROOTS.includes(`/${segments[0]}` as (typeof FILE_ROOTS)[number])) {
    throw new FilePathError(path);
  }
  for (const s of segments) {
    if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) throw new FilePathError(path);
  }
  return segments;
}

export function isInside(path: string, dir: string): boolean {
  try {
    const p = pathSegments(path);
    const d = pathSegments(dir);
    return p.length > d.length && d.every((s, i) => p[i] === s);
  } catch {
    return false;
  }
}

/** Reduces a name taken from outside input to a safe file name (no folders, no dot names). */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = String(name ?? '')
    .split(/[?#]/)[0]
    .split(/[/\\]/)
    .pop()!
    .replace(/[^\w.\-\u4e00-\u9fff]/g, '_')
    .slice(0, 120);
  if (base === '' || /^\.+$/.test(base)) return fallback;
  return base;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  json: 'application/json',
  txt: 'text/plain',
};

export function mimeOf(path: string): string {
  const ext = path.split('/').pop()?.split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}
