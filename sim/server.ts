// The stand-in platform: service base (ports calls, config.json, the app, the message node),
// the file server's reader and uploader, state in SQLite.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { GenericSchema } from 'valibot';
import * as v from 'valibot';
import { REST_COMMAND, type RuntimeConfigFile } from '../src/framework/wire';
import { defaultOptions, type SimOptions } from './config';
import { readerRoutes, uploaderRoutes } from './files';
import { cors, logRequests, RequestLog, rawBodies } from './http-common';
import { MessageHub } from './hub';
import { map, nonEmptyText, object, queryTexts, readBy } from './input';
import type { SimContext, SimModule, SimUrls, TestHandler, TestMethod } from './module';
import { modules as defaultModules } from './modules';
import { PortsReply, PortsRouter, unknownCommand } from './ports';
import { migrateModule, openState, type SimDb, setting } from './state';
import { REVALIDATE, serveBuiltApp } from './static-app';
import { Tokens } from './tokens';

/** The body of a test route without a schema: its JSON object, or {} for anything else. */
const ANY_MAP = v.fallback(map, {});

export interface Sim extends SimContext {
  close(): Promise<void>;
}

/**
 * Sixteen random bytes give 32 uppercase hex digits. It is passed to `setting` as the maker, so it
 * runs just when the database has no row for that key yet.
 */
const hex32 = () => randomBytes(16).toString('hex').toUpperCase();

/**
 * Builds one of the three servers. With `tls` it speaks HTTP/2 over TLS, and `allowHTTP1` lets
 * clients that don't negotiate HTTP/2 connect too; without it, plain HTTP/1.1.
 */
function newServer(tls: SimOptions['tls']): FastifyInstance {
  const common = {
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 64 * 1024 * 1024,
    // Closing ends every connection, held uploads and sockets included.
    forceCloseConnections: true,
  } as const;
  if (!tls) return Fastify(common);
  // The routes use only what HTTP/1.1 and HTTP/2 requests share.
  return Fastify({
    ...common,
    http2: true,
    https: { allowHTTP1: true, ...tls },
  }) as unknown as FastifyInstance;
}

/**
 * Starts the server and returns the port really bound, which differs from `port` when that is 0
 * and the system picks a free one. The URLs below are built from this result.
 */
async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/**
 * Opens the state, creates the servers, registers routes and modules, and listens last, because
 * Fastify takes no new routes once it has started. Modules therefore register while `urls` is
 * still blank and must read it later, when a request arrives.
 */
export async function startSim(
  overrides: Partial<SimOptions> = {},
  modules: SimModule[] = defaultModules,
): Promise<Sim> {
  let temporary: string | undefined;
  // A test run without a folder of its own gets a fresh temporary one, which `close` deletes. A
  // folder named by the caller is kept. `overrides` is replaced by a copy, so the caller's object
  // stays unchanged.
  if (overrides.test && !overrides.dataDir) {
    temporary = mkdtempSync(path.join(os.tmpdir(), 'sim-'));
    overrides = { ...overrides, dataDir: temporary };
  }
  const options = defaultOptions(overrides);
  const db: SimDb = openState(options.dataDir);
  const tokens = new Tokens(db, () => options.tokenLifetime);
  const requests = new RequestLog();
  const hub = new MessageHub();
  const filesDir = path.join(options.dataDir, 'files');
  // Filled in after the servers listen, by assigning the fields of this same object. Replacing the
  // object instead would leave `sim.urls` pointing at the blank one.
  const urls: SimUrls = { base: '', reader: '', uploader: '' };
  const closers: (() => void | Promise<void>)[] = [];
  // Key and secret are kept in `sim_settings`, so a restart on the same data folder serves the
  // same pair, while a temporary folder gets a new one.
  const appKeys = {
    appid: 'system.orvel',
    appKey: setting(db, 'app.key', hex32),
    appSecret: setting(db, 'app.secret', hex32),
  };

  const main = newServer(options.tls);
  const reader = newServer(options.tls);
  const uploader = newServer(options.tls);
  for (const [name, app] of [
    ['main', main],
    ['reader', reader],
    ['uploader', uploader],
  ] as const) {
    cors(app);
    if (options.test) logRequests(app, name, requests);
  }
  rawBodies(main);
  // The message node answers pings itself, so that a test can tell it to stop.
  await main.register(fastifyWebsocket, { options: { autoPong: false } });
  const ports = new PortsRouter(main, tokens);
  /** The file server is out of service with the ports (an outage that names the files). */
  let filesDown = false;

  function bodyRoute<B>(
    method: TestMethod,
    path: string,
    schema: GenericSchema<unknown, B>,
    handler: TestHandler<B>,
  ): void {
    main.route({
      method,
      url: `/__sim/${path.replace(/^\//, '')}`,
      handler: async (request, reply) => {
        // A JSON body decoded, other text as it is; none reads as {}.
        const raw = request.body ?? '';
        // Text `{"on":true}` becomes an object, `abc` stays a string because parsing fails, and an
        // empty body becomes {}. The schema then decides: `ANY_MAP` turns a string into {}, while
        // a schema that rejects it leads to the 400 below.
        let decoded: unknown = raw === '' ? {} : raw;
        if (typeof raw === 'string' && raw !== '') {
          try {
            decoded = JSON.parse(raw);
          } catch {
            decoded = raw;
          }
        }
        const body = readBy(schema, decoded, 'body');
        if (!body.ok) return reply.code(400).send({ message: body.message });
        // A handler that returns nothing, or null, is answered with {ok: true}; other falsy
        // results such as 0 or false pass through `??` unchanged.
        return (await handler(body.value, queryTexts(request.query))) ?? { ok: true };
      },
    });
  }
  function testRoute(method: TestMethod, path: string, handler: TestHandler<Record<string, unknown>>): void;
  function testRoute<B>(
    method: TestMethod,
    path: string,
    body: GenericSchema<unknown, B>,
    handler: TestHandler<B>,
  ): void;
  function testRoute<B>(
    method: TestMethod,
    path: string,
    first: TestHandler<Record<string, unknown>> | GenericSchema<unknown, B>,
    then?: TestHandler<B>,
  ): void {
    // Outside test mode no route is added, so modules can call this without checking the mode
    // themselves.
    if (!options.test) return;
    // Valibot schemas are objects, so a function in third place can only be the handler of the
    // form without a schema.
    if (typeof first === 'function') bodyRoute(method, path, ANY_MAP, first);
    else if (then) bodyRoute(method, path, first, then);
    else throw new Error(`test route without a handler: ${path}`);
  }

  const sim: Sim = {
    options,
    db,
    ports,
    tokens,
    app: main,
    requests,
    hub,
    urls,
    appKeys,
    filesDir,
    clientSettings: {},
    fileReader: reader,
    testRoute,
    say(line) {
      if (!options.quiet) console.log(`[stand-in] ${line}`);
    },
    onClose(work) {
      closers.push(work);
    },
    async close() {
      // Clean-up runs one piece at a time, latest registered first, so a module can still use what
      // earlier ones set up. The database closes after the servers, whose handlers query it, and
      // the temporary folder goes once the database file is closed.
      for (const work of closers.reverse()) await work();
      await Promise.all([main.close(), reader.close(), uploader.close()]);
      db.close();
      if (temporary) rmSync(temporary, { recursive: true, force: true });
    },
  };

  // Runtime configuration of the app, addressed to the host the browser used.
  main.get('/config.json', async (request) => {
    const host = /^[\w.-]+$/.test(request.hostname.replace(/:\d+$/, ''))
      ? request.hostname.replace(/:\d+$/, '')
      : options.host;
    const base = new URL(urls.base);
    // Read again on each request, so settings that modules add later are included; a function
    // value is worked out for the host of this request.
    const settings = Object.entries(sim.clientSettings).map(([key, value]) => [
      key,
      typeof value === 'function' ? value({ host }) : value,
    ]);
    // Module settings are spread first, so the fields written after them win when a key is the
    // same.
    const config: RuntimeConfigFile = {
      ...Object.fromEntries(settings),
      serviceBase: `${base.protocol}//${host}:${base.port}`,
      fsReaderPort: Number(new URL(urls.reader).port),
      fsUploaderPort: Number(new URL(urls.uploader).port),
      appKey: appKeys.appKey,
      appSecret: appKeys.appSecret,
      testMode: options.test,
    };
    return config;
  });

  // Test hooks: the requests received, tokens for tests, and a recording endpoint.
  sim.testRoute('GET', 'requests', (_body, query) => {
    // The bound is exclusive: `since=5` returns entries from seq 6 on, so a test can pass the last
    // seq it has seen.
    const since = Number(query.since ?? 0);
    return requests.entries.filter(
      (e) =>
        e.seq > since &&
        (!query.server || e.server === query.server) &&
        (!query.path || e.path === query.path) &&
        (!query.command || e.command === query.command),
    );
  });
  sim.testRoute('DELETE', 'requests', () => {
    requests.clear();
  });
  sim.testRoute('GET', 'commands', () => ports.commands());
  // {on, files?}: the ports answer 503; with `files` the file server's reader and uploader too.
  sim.testRoute('POST', 'outage', (body: { on?: unknown; files?: unknown }) => {
    // Just a literal true switches the outage on; {} or {on: false} ends it, and that also brings
    // the file server back, whatever `files` says.
    ports.outage = body.on === true;
    filesDown = ports.outage && body.files === true;
  });
  // The next calls of a command are refused: {command, path?, status? (500), message?, times? (1)}.
  sim.testRoute('POST', 'fail', (body: Record<string, unknown>) => {
    if (typeof body.command !== 'string' || body.command === '') throw new Error('缺少 command');
    ports.failNext({
      command: body.command,
      path: typeof body.path === 'string' ? body.path : undefined,
      status: typeof body.status === 'number' ? body.status : 500,
      message: typeof body.message === 'string' ? body.message : '服务暂时出错',
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
  });
  sim.testRoute('DELETE', 'fail', () => {
    ports.clearFailures();
  });
  sim.testRoute('GET', 'pushes', (_body, query) =>
    hub.recent
      .filter((p) => (!query.person || p.person === query.person) && p.seq > Number(query.since ?? 0))
      .map((p) => ({
        seq: p.seq,
        person: p.person,
        headers: Object.fromEntries(p.frame.headers),
        content: p.frame.contentText,
      })),
  );
  const issue = object({
    person: v.optional(nonEmptyText, 'test-person'),
    appid: v.optional(nonEmptyText, 'tamsu.orvel'),
    lifetime: v.optional(v.number()),
  });
  sim.testRoute('POST', 'token', issue, (body) =>
    tokens.issue(body.person, body.appid, 'access', body.lifetime),
  );
  // The person's access tokens end now, as if their lifetime had passed: {person} → {expired}.
  sim.testRoute('POST', 'token/expire', object({ person: nonEmptyText }), ({ person }) => ({
    expired: tokens.expireAccess(person),
  }));
  // Registered directly, since it takes two methods and sets the HTTP code itself, so it needs its
  // own check of the mode.
  if (options.test) {
    // Answers what the query asks: ?status=&message=&dataText=&http=&delay=
    main.route({
      method: ['GET', 'POST'],
      url: '/__sim/echo/*',
      handler: async (request, reply) => {
        const q: Record<string, string | undefined> = queryTexts(request.query);
        if (q.delay) await new Promise((r) => setTimeout(r, Number(q.delay)));
        // The HTTP code and the `status` in the body are separate: `?http=503` sends HTTP 503
        // while the reply is built with status 200.
        if (q.http) reply.code(Number(q.http));
        const reply_ = new PortsReply(Number(q.status ?? 200), q.message ?? 'ok', q.dataText ?? '');
        return { status: reply_.status, message: reply_.message, dataText: reply_.dataText };
      },
    });
  }

  // Modules load one after another in array order, with tables brought up to date before
  // `register` can query them. With version 1 stored and three schema steps, steps[1] and steps[2]
  // run, each in its own transaction. Editing a step already applied has no effect on an existing
  // database, so changes belong in a new step at the end.
  for (const module of modules) {
    if (module.schema) migrateModule(db, module.name, module.schema);
    await module.register(sim);
  }

  // The built app, and its test harness in test mode.
  if (options.harnessDir && options.test && existsSync(options.harnessDir)) {
    // Fastify refuses to add the same reply decorator twice on one server, so this registration
    // leaves `sendFile` out.
    await main.register(fastifyStatic, {
      root: options.harnessDir,
      prefix: '/__harness/',
      decorateReply: false,
    });
  }
  // A folder without index.html counts as no built app, so page requests get the 404 below.
  const appDir =
    options.appDir && existsSync(path.join(options.appDir, 'index.html')) ? options.appDir : undefined;
  if (appDir) await serveBuiltApp(main, appDir);
  main.setNotFoundHandler((request, reply) => {
    const command = request.headers[REST_COMMAND.toLowerCase()];
    if (command !== undefined) {
      reply.send(unknownCommand(new URL(request.url, 'http://x').pathname, String(command)));
      return;
    }
    // Opening an address such as `/some/page` directly loads the app, whereas a missing script or
    // image, requested without `text/html` in Accept, gets the 404.
    if (request.method === 'GET' && appDir && String(request.headers.accept ?? '').includes('text/html')) {
      reply.type('text/html').header('Cache-Control', REVALIDATE).sendFile('index.html', appDir, {
        cacheControl: false,
      });
      return;
    }
    reply.code(404).send({ status: 404, message: 'not found', dataText: '' });
  });

  const fileOptions = {
    filesDir,
    db,
    tokens,
    // Functions, because both values change after this point: the reader's address is known only
    // after `listen`, and `filesDown` follows the outage route.
    readerBase: () => urls.reader,
    test: options.test,
    down: () => filesDown,
  };
  rawBodies(uploader);
  await uploaderRoutes(uploader, fileOptions);
  readerRoutes(reader, fileOptions);

  const mainPort = await listen(main, options.host, options.port);
  const readerPort = await listen(reader, options.host, options.readerPort);
  const uploaderPort = await listen(uploader, options.host, options.uploaderPort);
  const scheme = options.tls ? 'https' : 'http';
  urls.base = `${scheme}://${options.host}:${mainPort}`;
  urls.reader = `${scheme}://${options.host}:${readerPort}`;
  urls.uploader = `${scheme}://${options.host}:${uploaderPort}`;
  return sim;
}
