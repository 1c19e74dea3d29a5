// The stand-in's file server: upload into a folder, read back (with "?accessToken="), delete.
// Every file remembers who uploaded it: only that person overwrites or deletes it.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { type LoggedRequest, loggedEntry } from './http-common';
import { json, object, queryTexts, readBy } from './input';
import { failureText } from './ports';
import type { SimDb } from './state';
import type { Tokens } from './tokens';

/** The longest file name the uploader keeps, in characters. */
export const MAX_FILE_NAME = 200;
/** The longest name of one folder or file that a disk takes, in bytes. */
const MAX_SEGMENT_BYTES = 255;
/** The longest public path of a file, in characters. */
const MAX_PATH = 1000;

/** Whether a segment of a public path is a name a disk can take: not too long, no dots only. */
const plainSegment = (s: string) =>
  s !== '.' &&
  s !== '..' &&
  !s.includes('\\') &&
  !s.includes('\0') &&
  s.length <= MAX_FILE_NAME &&
  Buffer.byteLength(s) <= MAX_SEGMENT_BYTES;

/** Maps a public file path ("/app/chatroom//x.jpg") onto the files folder, refusing escapes. */
export function storedPath(filesDir: string, publicPath: string): string | undefined {
  const segments = publicPath.split('/').filter((s) => s.length > 0);
  if (segments.length === 0 || publicPath.length > MAX_PATH || !segments.every(plainSegment))
    return undefined;
  return path.join(filesDir, ...segments);
}

/**
 * The stored name of an uploaded file: its last path segment with unsafe characters replaced;
 * undefined for an empty name, one of dots only, or one longer than `MAX_FILE_NAME`.
 */
export function uploadName(name: string | undefined): string | undefined {
  const base = (
    String(name ?? '')
      .split(/[/\\]/)
      .pop() ?? ''
  ).replace(/[^\w.-]/g, '_');
  if (base === '' || /^\.+$/.test(base) || base.length > MAX_FILE_NAME) return undefined;
  return base;
}

/**
 * An upload folder: from the root ("/…"), of plain segments that a disk can take, none of them
 * dots only, short enough to hold a file name.
 */
function uploadDir(dir: string): string | undefined {
  if (!dir.startsWith('/') || dir.length > MAX_PATH - MAX_FILE_NAME) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
  if (/[%\\\u0000-\u001f\u007f]/.test(dir)) return undefined;
  const segments = dir.split('/').filter((s) => s.length > 0);
  if (segments.some((segment) => /^\.+$/.test(segment) || !plainSegment(segment))) return undefined;
  return dir;
}

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Types a browser runs script in when opened as a page: served sandboxed, so that a file one
 * person uploaded cannot act on the reader's origin (and read a viewer's token off the url).
 */
const SCRIPTED_TYPES = /^(text\/html|(application|text)\/xml|[^;\s]+\+xml)\s*(;|$)/i;

/** The headers a file of `type` is served with, beside its type. */
export function servedHeaders(type: string): Record<string, string> {
  return SCRIPTED_TYPES.test(type) ? { 'Content-Security-Policy': 'sandbox' } : {};
}

export interface FileServerOptions {
  filesDir: string;
  db: SimDb;
  tokens: Tokens;
  readerBase: () => string;
  /** Test mode: the uploader takes "/__sim/upload-delay" to answer the next uploads late. */
  test?: boolean;
  /** While it holds, every request is answered 503, as by a server out of service. */
  down?: () => boolean;
}

/** Answers 503 to every request while the file server is out of service. */
function outOfService(app: FastifyInstance, options: FileServerOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    if (options.down?.() && !request.url.startsWith('/__sim/')) return reply.code(503).send('服务暂不可用');
  });
}

/**
 * The token of a file-server request: "accessToken" (or "Access-Token", as the market's sample
 * pictures carry it) in the query, else the cookie of that name.
 */
function tokenOf(request: FastifyRequest, cookies: boolean): string | undefined {
  const query: Record<string, string | undefined> = queryTexts(request.query);
  if (query.accessToken) return query.accessToken;
  if (query['Access-Token']) return query['Access-Token'];
  if (!cookies) return undefined;
  const cookie = /(?:^|;\s*)accessToken=([^;]*)/.exec(request.headers.cookie ?? '')?.[1];
  if (!cookie) return undefined;
  try {
    return decodeURIComponent(cookie);
  } catch {
    return undefined;
  }
}

/** The first characters of a text the caller sent, fit to be told back in a message. */
function shortText(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are left out
  const plain = text.replace(/[\u0000-\u001f\u007f]/g, '');
  return plain.length > 40 ? `${plain.slice(0, 40)}…` : plain;
}

function refuse(reply: FastifyReply, status: number, message: string): void {
  reply.code(status).send({ status, message, dataText: '' });
}

/** Errors of the disk that a name or folder of the caller's causes: a path the disk cannot take. */
const PATH_ERRORS = new Set(['ENAMETOOLONG', 'ENOTDIR', 'EISDIR', 'EEXIST', 'EINVAL', 'ELOOP']);

/**
 * Answers a failure of the file server without telling where its files lie: a path the disk
 * cannot take is the caller's (400), anything else the server's (500); neither names a path.
 */
function fileErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    const { code, statusCode } = (error ?? {}) as { code?: unknown; statusCode?: unknown };
    if (typeof code === 'string' && PATH_ERRORS.has(code)) {
      refuse(reply, 400, `文件路径不可用(${code})`);
      return;
    }
    // Refusals of the framework (a body too large, a form that is none) keep their status.
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
      refuse(reply, statusCode, failureText(error));
      return;
    }
    request.log.error(error);
    refuse(reply, 500, failureText(error));
  });
}

/** Who uploaded each stored file, keyed by its place under the files folder. */
class FileOwners {
  constructor(
    private readonly db: SimDb,
    private readonly filesDir: string,
  ) {}

  private key(target: string): string {
    return path.relative(this.filesDir, target).split(path.sep).join('/');
  }

  /** The uploader of the file at `target`; null for a file nobody is recorded for. */
  async ownerOf(target: string): Promise<string | null | undefined> {
    const row = this.db.prepare('SELECT owner FROM sim_files WHERE path = ?').get(this.key(target)) as
      | { owner: string }
      | undefined;
    if (row) return row.owner;
    const exists = await fs.stat(target).then(
      () => true,
      () => false,
    );
    return exists ? null : undefined;
  }

  /** Whether `person` may write or delete the file at `target`: it is absent, or his. */
  async mayChange(target: string, person: string): Promise<boolean> {
    const owner = await this.ownerOf(target);
    return owner === undefined || owner === person;
  }

  claim(target: string, person: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO sim_files (path, owner, ctime) VALUES (?, ?, ?)')
      .run(this.key(target), person, Date.now());
  }

  release(target: string): void {
    this.db.prepare('DELETE FROM sim_files WHERE path = ?').run(this.key(target));
  }
}

/** How long the next uploads are held back (test mode). */
const UPLOAD_DELAY = object({ ms: v.optional(v.number(), 0), count: v.optional(v.number(), 1) });

export async function uploaderRoutes(app: FastifyInstance, options: FileServerOptions): Promise<void> {
  fileErrors(app);
  outOfService(app, options);
  await app.register(multipart, { limits: { fileSize: 512 * 1024 * 1024, files: 50 } });

  // Test mode: {ms, count} holds back the answer of the next `count` uploads by `ms`.
  const delay = { ms: 0, count: 0 };
  if (options.test) {
    app.post('/__sim/upload-delay', async (request, reply) => {
      const read = readBy(json(UPLOAD_DELAY), request.body || '{}', 'body');
      if (!read.ok) return refuse(reply, 400, read.message);
      delay.ms = Math.max(0, read.value.ms);
      delay.count = Math.max(0, read.value.count);
      return { ok: true };
    });
  }

  const owners = new FileOwners(options.db, options.filesDir);

  app.post('/upload/uploader.service', async (request, reply) => {
    const query: Record<string, string | undefined> = queryTexts(request.query);
    const caller = options.tokens.resolve(tokenOf(request, true));
    if (!caller) {
      refuse(reply, 401, '访问令牌无效');
      return;
    }
    const dir = uploadDir(query.dir || '/');
    const folder = dir === undefined ? undefined : storedPath(options.filesDir, `${dir}/x`);
    if (dir === undefined || !folder) {
      refuse(reply, 400, `非法目录:${shortText(query.dir ?? '')}`);
      return;
    }
    await fs.mkdir(path.dirname(folder), { recursive: true });
    const urls: string[] = [];
    const logged: LoggedRequest['files'] = [];
    for await (const part of request.files()) {
      const name = uploadName(part.filename);
      if (name === undefined) {
        part.file.resume();
        refuse(reply, 400, `非法文件名:${shortText(String(part.filename ?? ''))}`);
        return;
      }
      const target = path.join(path.dirname(folder), name);
      if (!(await owners.mayChange(target, caller.person))) {
        part.file.resume();
        refuse(reply, 403, `不能覆盖他人上传的文件:${dir}/${name}`);
        return;
      }
      await pipeline(part.file, (await fs.open(target, 'w')).createWriteStream());
      if (part.file.truncated) {
        await fs.rm(target, { force: true });
        refuse(reply, 413, '文件太大');
        return;
      }
      owners.claim(target, caller.person);
      const size = (await fs.stat(target)).size;
      logged.push({ field: part.fieldname, filename: part.filename, size });
      urls.push(`${options.readerBase()}${dir}/${name}`);
    }
    const entry = loggedEntry(request);
    if (entry) entry.files = logged;
    if (delay.count > 0) {
      delay.count--;
      await new Promise((r) => setTimeout(r, delay.ms));
    }
    reply.send({ status: 200, message: 'ok', dataText: JSON.stringify(urls) });
  });

  // Only the uploader deletes a file; deleting a file that is not there is done already.
  app.get('/del/file/', async (request, reply) => {
    const query: Record<string, string | undefined> = queryTexts(request.query);
    const caller = options.tokens.resolve(tokenOf(request, true));
    if (!caller) {
      refuse(reply, 401, '访问令牌无效');
      return;
    }
    const target = storedPath(options.filesDir, publicPathOf(query.path ?? ''));
    if (!target) {
      refuse(reply, 400, `非法路径:${shortText(query.path ?? '')}`);
      return;
    }
    if (!(await owners.mayChange(target, caller.person))) {
      refuse(reply, 403, '只有上传者可以删除文件');
      return;
    }
    await fs.rm(target, { force: true });
    owners.release(target);
    reply.send({ status: 200, message: 'ok', dataText: '' });
  });
}

/** The path of a file url (or of a bare path), decoded; empty when it cannot be read. */
function publicPathOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return '';
  }
}

/** The reader serves files to anyone signed in who puts his token on the url ("?accessToken="). */
export function readerRoutes(app: FastifyInstance, options: FileServerOptions): void {
  fileErrors(app);
  outOfService(app, options);
  // Every answer is taken as the type it names, never as what its bytes look like.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.get('/*', async (request, reply) => {
    if (!options.tokens.resolve(tokenOf(request, false))) {
      refuse(reply, 401, '访问令牌无效');
      return;
    }
    const target = storedPath(options.filesDir, publicPathOf(request.url));
    const stat = target ? await fs.stat(target).catch(() => undefined) : undefined;
    if (!target || !stat?.isFile()) {
      reply.code(404).send('not found');
      return;
    }
    const type = MIME[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    reply.header('Content-Type', type);
    reply.headers(servedHeaders(type));
    reply.header('Accept-Ranges', 'bytes');
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
    if (range && (range[1] !== '' || range[2] !== '')) {
      const start = range[1] === '' ? Math.max(0, stat.size - Number(range[2])) : Number(range[1]);
      const end =
        range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
      if (start > end || start >= stat.size) {
        reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
        return;
      }
      reply.code(206);
      reply.header('Content-Range', `bytes ${start}-${end}/${stat.size}`);
      reply.header('Content-Length', String(end - start + 1));
      return reply.send(createReadStream(target, { start, end }));
    }
    reply.header('Content-Length', String(stat.size));
    return reply.send(createReadStream(target));
  });
}
