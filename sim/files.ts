// The stand-in's file server: upload into a folder, read back (with "?accessToken="), delete.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoggedRequest } from './http-common';
import type { Tokens } from './tokens';

/** Maps a public file path ("/app/chatroom//x.jpg") onto the files folder, refusing escapes. */
export function storedPath(filesDir: string, publicPath: string): string | undefined {
  const segments = publicPath.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) return undefined;
  for (const s of segments) {
    if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) return undefined;
  }
  return path.join(filesDir, ...segments);
}

function safeName(name: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[^\w.-]/g, '_');
  return base === '' || /^\.+$/.test(base) ? `file-${Date.now()}` : base;
}

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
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

export interface FileServerOptions {
  filesDir: string;
  tokens: Tokens;
  readerBase: () => string;
  /** Test mode: the uploader takes "/__sim/upload-delay" to answer the next uploads late. */
  test?: boolean;
}

export async function uploaderRoutes(app: FastifyInstance, options: FileServerOptions): Promise<void> {
  await app.register(multipart, { limits: { fileSize: 512 * 1024 * 1024, files: 50 } });

  // Test mode: {ms, count} holds back the answer of the next `count` uploads by `ms`.
  const delay = { ms: 0, count: 0 };
  if (options.test) {
    app.post('/__sim/upload-delay', async (request) => {
      const body = JSON.parse(String(request.body || '{}')) as { ms?: number; count?: number };
      delay.ms = Math.max(0, Number(body.ms ?? 0));
      delay.count = Math.max(0, Number(body.count ?? 1));
      return { ok: true };
    });
  }

  app.post('/upload/uploader.service', async (request, reply) => {
    const query = request.query as Record<string, string>;
    const cookieToken = /(?:^|;\s*)accessToken=([^;]*)/.exec(request.headers.cookie ?? '')?.[1];
    const token = query.accessToken || (cookieToken ? decodeURIComponent(cookieToken) : undefined);
    if (!options.tokens.resolve(token)) {
      reply.code(401).send({ status: 401, message: '访问令牌无效', dataText: '' });
      return;
    }
    const dir = query.dir ?? '/';
    const folder = storedPath(options.filesDir, `${dir}/x`);
    if (!folder) {
      reply.code(400).send({ status: 400, message: `非法目录:${dir}`, dataText: '' });
      return;
    }
    await fs.mkdir(path.dirname(folder), { recursive: true });
    const urls: string[] = [];
    const logged: LoggedRequest['files'] = [];
    for await (const part of request.files()) {
      const name = safeName(part.filename);
      const target = path.join(path.dirname(folder), name);
      await pipeline(part.file, (await fs.open(target, 'w')).createWriteStream());
      if (part.file.truncated) {
        await fs.rm(target, { force: true });
        reply.code(413).send({ status: 413, message: '文件太大', dataText: '' });
        return;
      }
      const size = (await fs.stat(target)).size;
      logged.push({ field: part.fieldname, filename: part.filename, size });
      urls.push(`${options.readerBase()}${dir}/${name}`);
    }
    const entry = (request as FastifyRequest & { logged?: LoggedRequest }).logged;
    if (entry) entry.files = logged;
    if (delay.count > 0) {
      delay.count--;
      await new Promise((r) => setTimeout(r, delay.ms));
    }
    reply.send({ status: 200, message: 'ok', dataText: JSON.stringify(urls) });
  });

  app.get('/del/file/', async (request, reply) => {
    const query = request.query as Record<string, string>;
    let publicPath: string;
    try {
      publicPath = new URL(query.path ?? '', 'http://x').pathname;
    } catch {
      publicPath = '';
    }
    const target = storedPath(options.filesDir, decodeURIComponent(publicPath));
    if (!target) {
      reply.send({ status: 400, message: `非法路径:${query.path ?? ''}`, dataText: '' });
      return;
    }
    await fs.rm(target, { force: true });
    reply.send({ status: 200, message: 'ok', dataText: '' });
  });
}

export function readerRoutes(app: FastifyInstance, options: FileServerOptions): void {
  app.get('/*', async (request, reply) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const target = storedPath(options.filesDir, pathname);
    const stat = target ? await fs.stat(target).catch(() => undefined) : undefined;
    if (!target || !stat?.isFile()) {
      reply.code(404).send('not found');
      return;
    }
    const type = MIME[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    reply.header('Content-Type', type);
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
