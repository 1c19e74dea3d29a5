/*
 * Runs DefaultRemotePorts over HTTP against a simulated site: a test makes a call, then reads from
 * the sim's request log what was really sent, or checks the file store and the failure that came
 * back. One sim, client and file store are set up once and shared by the tests, so files and log
 * entries from one test are still there in the next. Errors caught on the way are gathered in a
 * shared list. The last test searches that list and the recorded console lines for secrets, so it
 * has to stay at the end.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/server';
import { tokenFor } from '../../../sim/testing';
import type { NodeFileStore } from '../../platform/file-store-node';
import type { Frame } from '../frame';
import { RecordingPortTaskManager } from '../testing/recording-ports';
import { type recordConsole, requestsTo, startSimSite, type TestSite } from '../testing/remote-ports';
import { failureKind, NoAnswerError, PortsRefusal } from './call-errors';
import { failureText, NO_ANSWER_TEXT } from './failure-text';
import { DefaultPortTaskManager } from './port-task-manager';
import { DefaultRemotePorts } from './remote-ports';

let sim: Sim;
let token: string;
let site: TestSite;
let files: NodeFileStore;
let ports: DefaultRemotePorts;
let consoleLog: ReturnType<typeof recordConsole>;
let close: () => Promise<void>;
/** Errors handed to callers, checked at the end for secrets. */
const handedOut: unknown[] = [];

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of assigning to the variables declared above.
  ({ consoleLog, sim, token, site, files, close } = await startSimSite());
  // Passing a task manager keeps the constructor from making and starting its own worker; only the
  // port-task test further down goes through that path.
  ports = new DefaultRemotePorts(site, site.http, files, new RecordingPortTaskManager());
});
afterAll(() => close());

/**
 * The query tells the sim what to answer: `http` sets the HTTP status, while `status`, `message`
 * and `dataText` fill the envelope. URLSearchParams escapes the values, so Chinese text and quotes
 * arrive whole. With no query the "?" is left out too.
 */
const echo = (query: Record<string, string> = {}) =>
  `${sim.urls.base}/__sim/echo/x${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`;
/**
 * Takes the newest logged request to the echo path, so read it before the next echo call is made.
 * The `!` relies on at least one such call having been logged.
 */
const lastEcho = () => requestsTo(sim, '/__sim/echo/x').at(-1)!;
/**
 * Turns a rejection into a plain value that can be inspected, and keeps it for the secrets check
 * at the end.
 */
const failure = async (promise: Promise<unknown>) => {
  const e = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // Thrown after the await, outside the rejection handler, so a call that wrongly succeeds fails
  // the test instead of being returned as the expected error.
  if (e === undefined) throw new Error('expected a failure');
  handedOut.push(e);
  return e as Error & { response?: { status: number } };
};

describe('portGET and portPOST', () => {
  // The query decides which branch of the test a row takes: `http` 500 and `status` 404 expect
  // failures and carry no `value`; the others compare the parsed dataText with `value`.
  it.each<{ name: string; query: Record<string, string>; value?: unknown }>([
    {
      name: 'HTTP 500 fails with the client failure, envelope unread',
      query: { http: '500', status: '200' },
    },
    { name: 'envelope 404 fails with status and message', query: { status: '404', message: '没有此人' } },
    { name: 'empty dataText gives null', query: { dataText: '' }, value: null },
    { name: 'a JSON list', query: { dataText: '[]' }, value: [] },
    { name: 'a JSON text', query: { dataText: '"x"' }, value: 'x' },
    { name: 'a JSON object', query: { dataText: '{"a":[1,"二"]}' }, value: { a: [1, '二'] } },
    { name: 'status 399 is not a failure', query: { status: '399', dataText: '7' }, value: 7 },
  ])('$name', async ({ query, value }) => {
    // The calls are wrapped in functions so that the POST starts only after the GET has been
    // checked. Both must treat the same envelope alike.
    for (const call of [
      () => ports.portGET(echo(query), 'probe'),
      () => ports.portPOST(echo(query), 'probe', { data: { a: 1 } }),
    ]) {
      if (query.http === '500') {
        // The row also asks for envelope status 200, so a failure here shows that the HTTP status
        // wins.
        const e = await failure(call());
        expect(e.response?.status).toBe(500);
        expect(e.message).toBe('Request failed with status code 500');
      } else if (query.status === '404') {
        expect((await failure(call())).message).toBe('404 没有此人');
      } else {
        // The text is parsed as JSON, so '"x"' gives x without its quotes and '7' gives the number
        // 7. Envelope status 399 still passes here, whereas `callback` already treats 300 as a
        // failure.
        expect(await call()).toEqual(value);
      }
    }
  });

  it('fails with the parser error when the body is not JSON', async () => {
    // Written straight into the folder behind the sim's reader url, so the reply is a plain file
    // with no envelope around it. The callback test for a bad body fetches the same file.
    await fs.mkdir(path.join(sim.filesDir, 't'), { recursive: true });
    await fs.writeFile(path.join(sim.filesDir, 't', 'plain.txt'), 'not json');
    expect(
      await failure(ports.portGET(`${sim.urls.reader}/t/plain.txt?accessToken=${token}`, 'x')),
    ).toBeInstanceOf(SyntaxError);
  });

  it("portGET writes its two headers into the caller's map and sends the query", async () => {
    // The old Rest-Command shows that an existing entry is replaced; x-extra shows that unrelated
    // entries survive.
    const headers: Record<string, string> = { 'Rest-Command': 'old', 'x-extra': '1' };
    await ports.portGET(echo(), 'newCommand', { headers, parameters: { a: 1, b: null, c: '中 文&' } });
    // The caller's own map is filled in, so it still holds the session token after the call
    // returns.
    expect(headers).toEqual({ 'Rest-Command': 'newCommand', 'x-extra': '1', vqtoken: token });
    const seen = lastEcho();
    expect(seen.headers).toMatchObject({ 'rest-command': 'newCommand', vqtoken: token, 'x-extra': '1' });
    // The null parameter is dropped rather than sent as text, the number arrives as '1', and the
    // space and "&" inside `c` do not split the query.
    expect(seen.query).toEqual({ a: '1', c: '中 文&' });
  });

  it('portPOST sends a map as JSON (a JSON text entry escaped), a text as it is, nothing as no body', async () => {
    // The entry is already JSON text, so encoding the map escapes its quotes: the service receives
    // an object whose ispApplyBO is a string, not a nested object.
    const data = { ispApplyBO: JSON.stringify({ name: '张三', n: 1 }) };
    await ports.portPOST(echo(), 'apply', {
      data,
      parameters: { q: 'v' },
      headers: { 'Idempotency-Key': 'k-1' },
    });
    let seen = lastEcho();
    expect(seen.headers['idempotency-key']).toBe('k-1');
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.body).toBe(JSON.stringify(data));
    expect(seen.query).toEqual({ q: 'v' });
    expect(seen.headers).toMatchObject({ 'rest-command': 'apply', vqtoken: token });

    // A string body is not encoded again: it goes out without quotes, and with a text content type
    // instead of the JSON one.
    await ports.portPOST(echo(), 'text', { data: 'plain' });
    seen = lastEcho();
    expect([seen.body, seen.headers['content-type']]).toEqual(['plain', 'text/html; charset=utf-8']);

    await ports.portPOST(echo(), 'empty');
    // Accepts both ways the log may show a missing body, absent or empty.
    expect(lastEcho().body ?? '').toBe('');
  });
});

describe('callback', () => {
  // URL is a placeholder because the table is built before beforeAll has started the sim, when no
  // echo url exists yet. The first four lines are refused by the request-line parser; the last
  // parses well and is refused by `callback` for its verb.
  it.each([
    ['get', '请求行格式错误，缺少uri和protocol，错误请求行为：get,合法格式应为：get|post uri http/1.1'],
    ['  get   URL', '请求行格式错误，缺少protocol，错误请求行为：URL,合法格式应为：get|post uri http/1.1'],
    [
      'get /uc/auth  http/1.1',
      '不是正确的请求地址：/uc/auth  http/1.1,合法格式应为：https://sss/ss/ss?ss=ss',
    ],
    ['get URL ', '请求行缺少协议:'],
    ['put URL http/1.1', '不支持的命令:PUT'],
  ])('refuses "%s" before sending anything', async (line, message) => {
    // Counts all logged requests, not just those to the echo path, so a request sent anywhere on
    // the sim would show.
    const before = sim.requests.entries.length;
    const url = echo();
    const e = await failure(ports.callback(line.replace('URL', url), { restCommand: 'x' }));
    expect(e.message).toBe(message.replace('URL', url));
    expect(sim.requests.entries.length).toBe(before);
  });

  it('calls onsucceed for 2xx and 304, onerror with a PortsRefusal otherwise', async () => {
    // Both handlers write to one list, so the result shows which one ran and that it ran once. The
    // extra spaces in the request line check that they are tolerated.
    const outcome = async (status: string, dataText = '') => {
      const seen: unknown[] = [];
      await ports.callback(`  get   ${echo({ status, message: 'M', dataText })}   http/1.1  `, {
        restCommand: 'probe',
        onsucceed: (rc, response) => seen.push(['ok', rc.status, response.status]),
        onerror: (e, stack) => seen.push(['error', e, stack]),
      });
      return seen;
    };
    // The first number is the envelope's status, the second the HTTP status, which stays 200
    // whatever the envelope says.
    expect(await outcome('304')).toEqual([['ok', 304, 200]]);
    expect(await outcome('201')).toEqual([['ok', 201, 200]]);
    const [[kind, e, stack]] = (await outcome('404')) as [string, PortsRefusal, unknown][];
    // An envelope refusal comes with a null stack; only HTTP failures pass one on.
    expect([kind, stack]).toEqual(['error', null]);
    expect(e).toBeInstanceOf(PortsRefusal);
    expect([e.code, e.envelopeMessage, e.dataText, failureKind(e)]).toEqual([404, 'M', '', 'refused']);
    const [[, e300]] = (await outcome('300', '"why"')) as [string, PortsRefusal][];
    // The class is the same as for 404, but the kind depends on the code: 404 counts as refused,
    // 300 as a fault.
    expect([e300.code, e300.dataText, failureKind(e300)]).toEqual([300, '"why"', 'fault']);
  });

  it('POST sends its content as JSON text ("null" without content) and adds no token', async () => {
    const headers: Record<string, string> = { 'app-id': 'a' };
    await ports.callback(`post ${echo()} http/1.1`, {
      restCommand: 'auth',
      headers,
      parameters: { phone: '1' },
    });
    const seen = lastEcho();
    // JSON.stringify(undefined) gives no text at all, so `callback` puts the word null in its
    // place.
    expect(seen.body).toBe('null');
    expect(seen.query).toEqual({ phone: '1' });
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(seen.headers.vqtoken).toBeUndefined();
    // The caller's map gains the command and the content type, and no token.
    expect(headers).toEqual({
      'app-id': 'a',
      'Rest-Command': 'auth',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    await ports.callback(`POST ${echo()} http/1.1`, { restCommand: 'auth', content: { a: '一' } });
    expect(lastEcho().body).toBe('{"a":"一"}');
  });

  it('hands an HTTP failure to onerror with its stack, or any failure to the error reporter, and completes', async () => {
    const errors: [unknown, string | null][] = [];
    await ports.callback(`get ${echo({ http: '500' })} http/1.1`, {
      restCommand: 'x',
      onerror: (e, stack) => errors.push([e, stack]),
    });
    expect((errors[0][0] as { response: { status: number } }).response.status).toBe(500);
    expect(errors[0][1]).toContain('Request failed with status code 500');
    // Added by hand, since `callback` resolves after an HTTP failure and the `failure` helper
    // never sees this error.
    handedOut.push(errors[0][0]);

    const reported: unknown[] = [];
    // A second client on the same site, differing only in its reporter, so that failures without a
    // call's own onerror can be collected.
    const quiet = new DefaultRemotePorts(site, site.http, files, new RecordingPortTaskManager(), {
      onerror: (e) => reported.push(e),
    });
    await quiet.callback(`get ${echo({ http: '502' })} http/1.1`, { restCommand: 'x' });
    expect((reported[0] as { response: { status: number } }).response.status).toBe(502);
    // An envelope refusal without onerror reaches the reporter too.
    await quiet.callback(`get ${echo({ status: '409', message: '冲突' })} http/1.1`, { restCommand: 'x' });
    expect(reported[1]).toBeInstanceOf(PortsRefusal);
    expect((reported[1] as PortsRefusal).code).toBe(409);
    // The default reporter logs one line.
    await ports.callback(`get ${echo({ http: '503' })} http/1.1`, { restCommand: 'x' });
    // Searches all recorded lines, as other tests may have logged before this one.
    expect(consoleLog.lines.some((l) => l.includes('(503)'))).toBe(true);
  });

  it('fails with a NoAnswerError when no reply comes, and with the parser error on a bad body', async () => {
    // Listening on port 0 takes a free port; closing the server again leaves an address where
    // nothing answers, so the connection is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const e = await failure(ports.callback(`get http://127.0.0.1:${port}/x http/1.1`, { restCommand: 'x' }));
    // Its kind stays, so that the sign-in tells a person to check the network.
    expect(e).toBeInstanceOf(NoAnswerError);
    expect([failureKind(e), failureText(e)]).toEqual(['unreachable', NO_ANSWER_TEXT]);
    // Needs t/plain.txt, written by the parser test of the first group. If the file were missing,
    // the HTTP failure would go to the reporter and the call would not reject.
    const bad = ports.callback(`get ${sim.urls.reader}/t/plain.txt?accessToken=${token} http/1.1`, {
      restCommand: 'x',
    });
    expect(await failure(bad)).toBeInstanceOf(SyntaxError);
  });
});

describe('files', () => {
  // The 1 that opens the third group marks a version 1 (time-based) UUID. The end is left open so
  // that the test below can append either an extension or the end of the text.
  const names = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}/;

  it('uploads two files as "files[]" parts and answers the urls it formed', async () => {
    await files.write('/documents/up/photo.jpg', new Uint8Array([1, 2, 3, 4]));
    // Four Chinese characters of three UTF-8 bytes each, which gives the size of 12 expected
    // below.
    await files.write('/documents/up/noext', '无扩展名');
    const local = ['/documents/up/photo.jpg', '/documents/up/noext'];
    for (const dir of ['/app', '/app/feedback/']) {
      const urls = (await ports.upload(dir, local))!;
      // '/app' gives a prefix ending in /app/, and '/app/feedback/' one ending in /app/feedback/,
      // so a trailing slash in the folder must not be doubled.
      const prefix = `${sim.urls.reader}/app${dir === '/app' ? '' : '/feedback'}/`;
      const [jpg, plain] = local.map((l) => urls[l]);
      expect(jpg.startsWith(prefix) && plain.startsWith(prefix)).toBe(true);
      expect(jpg.slice(prefix.length)).toMatch(new RegExp(`${names.source}\\.jpg$`));
      expect(plain.slice(prefix.length)).toMatch(new RegExp(`${names.source}$`));
      // A folder that ends in "/" still gives one "/" before the name.
      expect(jpg.slice(sim.urls.reader.length)).not.toContain('//');

      const seen = requestsTo(sim, '/upload/uploader.service').at(-1)!;
      expect(seen.query).toEqual({ accessToken: token, dir });
      expect(seen.headers.cookie).toBe(`accessToken=${token}`);
      expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The parts keep the order of the local list and carry the generated names, the same ones
      // the answered urls end in.
      expect(seen.files).toEqual([
        { field: 'files[]', filename: jpg.slice(prefix.length), size: 4 },
        { field: 'files[]', filename: plain.slice(prefix.length), size: 12 },
      ]);
      // The urls are formed on the client, so fetching one proves that the file is really stored
      // there.
      expect(await (await fetch(`${plain}?accessToken=${token}`)).text()).toBe('无扩展名');
    }
  });

  it('uses a given token, sends nothing for an empty list, and fails on an unreadable file', async () => {
    const other = tokenFor(sim, 'p2');
    await files.write('/documents/up/a.txt', 'a');
    const progress: number[][] = [];
    await ports.upload('/app', ['/documents/up/a.txt'], {
      accessToken: other,
      onSendProgress: (count, total) => progress.push([count, total]),
    });
    expect(requestsTo(sim, '/upload/uploader.service').at(-1)!.query.accessToken).toBe(other);
    expect(progress.length).toBeGreaterThan(0);

    // Taken after the upload above, so the final count proves that neither the empty list nor the
    // unreadable file led to a request.
    const before = requestsTo(sim, '/upload/uploader.service').length;
    expect(await ports.upload('/app', [])).toBeNull();
    // The first file is readable, but nothing of it may be sent: the whole form is read before the
    // upload starts.
    await failure(ports.upload('/app', ['/documents/up/a.txt', '/documents/up/missing.txt']));
    expect(requestsTo(sim, '/upload/uploader.service').length).toBe(before);
  });

  it('downloads with progress into the file store', async () => {
    // The pattern repeats only every 251 bytes, so a lost, repeated or swapped chunk would make
    // the comparison fail.
    const bytes = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);
    await fs.mkdir(path.join(sim.filesDir, 'dl'), { recursive: true });
    await fs.writeFile(path.join(sim.filesDir, 'dl', 'big.bin'), bytes);
    const progress: [number, number][] = [];
    await ports.download(`${sim.urls.reader}/dl/big.bin?accessToken=${token}`, '/documents/dl/big.bin', {
      onReceiveProgress: (count, total) => progress.push([count, total]),
    });
    expect(Buffer.from(await files.read('/documents/dl/big.bin')).equals(bytes)).toBe(true);
    expect(progress.at(-1)).toEqual([300_000, 300_000]);
    // Each count must be greater than the one before, so a repeated report fails as well.
    expect(progress.every(([c], i) => i === 0 || c > progress[i - 1][0])).toBe(true);
  });

  it('leaves no partial file when a download breaks off or is refused', async () => {
    // Promises 100000 bytes, sends 20000 and then cuts the connection. The 50 ms pause lets the
    // client receive and report the first part before the break.
    const breaking = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100000' });
      res.write(new Uint8Array(20_000));
      setTimeout(() => res.socket?.destroy(), 50);
    });
    await new Promise<void>((r) => breaking.listen(0, '127.0.0.1', () => r()));
    const url = `http://127.0.0.1:${(breaking.address() as AddressInfo).port}/x`;
    // An existing target must survive a failed download, so the incoming bytes may not go straight
    // over it.
    await files.write('/documents/dl/kept.bin', 'earlier copy');
    const progress: number[] = [];
    await failure(
      ports.download(url, '/documents/dl/kept.bin', { onReceiveProgress: (c) => progress.push(c) }),
    );
    // The same break with no earlier file: the target must not appear at all.
    await failure(ports.download(url, '/documents/dl/new.bin'));
    breaking.close();
    expect(progress.length).toBeGreaterThan(0);
    expect(new TextDecoder().decode(await files.read('/documents/dl/kept.bin'))).toBe('earlier copy');
    expect(await files.exists('/documents/dl/new.bin')).toBe(false);
    const refused = await failure(
      ports.download(`${sim.urls.reader}/dl/none.bin?accessToken=${token}`, '/documents/dl/none.bin'),
    );
    expect(refused.response?.status).toBe(404);
    expect(await files.exists('/documents/dl/none.bin')).toBe(false);
    // Looks at the disk itself, through the store's root folder, for temporary .part files that
    // checking the target paths would miss.
    const onDisk = await fs.readdir(
      path.join((files as unknown as { rootDir: string }).rootDir, 'documents', 'dl'),
    );
    expect(onDisk.filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('deletes a file by its public url with the token of its uploader', async () => {
    await files.write('/documents/up/gone.txt', 'x');
    const read = (url: string) => fetch(`${url}?accessToken=${token}`);
    const url = (await ports.upload('/app/del', ['/documents/up/gone.txt']))!['/documents/up/gone.txt'];
    // Proves that the file can be read before the deletion, so that the later 404 has only one
    // explanation.
    expect((await read(url)).status).toBe(200);
    await ports.deleteFile(url);
    const seen = requestsTo(sim, '/del/file/').at(-1)!;
    // The whole public url is sent as the path. The token travels in the query and the cookie, not
    // in the vqtoken header.
    expect(seen.query).toEqual({ path: url, type: 'f', accessToken: token });
    expect(seen.headers.vqtoken).toBeUndefined();
    expect(seen.headers.cookie).toBe(`accessToken=${token}`);
    expect((await read(url)).status).toBe(404);

    // A file uploaded with a given token is deleted with it.
    const other = tokenFor(sim, 'p2');
    const theirs = (await ports.upload('/app/del', ['/documents/up/gone.txt'], { accessToken: other }))![
      '/documents/up/gone.txt'
    ];
    // The account's own token may not delete a file uploaded with another token, and the refused
    // attempt must leave the file readable.
    await failure(ports.deleteFile(theirs));
    expect((await read(theirs)).status).toBe(200);
    await ports.deleteFile(theirs, { accessToken: other });
    expect((await read(theirs)).status).toBe(404);
  });
});

describe('the port-task manager of the client', () => {
  it('is made and started by the constructor; a task queued at once waits for the worker', async () => {
    const own = new DefaultRemotePorts(site, site.http, files);
    expect(own.portTask).toBeInstanceOf(DefaultPortTaskManager);
    const frames: Frame[] = [];
    // Registered before the task is queued, so no frame can be missed.
    own.portTask.listener('/ctor', (f) => frames.push(f));
    await own.portTask.addPortGETTask(echo({ dataText: '"hi"' }), 'probe', { callbackUrl: '/ctor' });
    // The worker runs in the background, so the test polls until the newest frame reports done.
    await expect.poll(() => frames.map((f) => f.head('sub-command')).at(-1)).toBe('done');
    // The frame carries the dataText as it came, quotes included; it is not parsed as portGET
    // would do.
    expect(frames.at(-1)!.contentText).toBe('"hi"');
    // This test had the manager made, so it also stops it.
    await (own.portTask as DefaultPortTaskManager).close();
  });
});

it('no token or signed header shows in a log line or in an error handed out', () => {
  const secrets = [token, sim.appKeys.appSecret];
  // Inspecting to depth 8 brings nested parts of an error, such as a response and its headers,
  // into the searched text.
  const texts = [...consoleLog.lines, ...handedOut.map((e) => inspect(e, { depth: 8 }))];
  // Guards against an empty pass: with no texts collected, the loop below would check nothing.
  expect(texts.length).toBeGreaterThan(5);
  for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
});
