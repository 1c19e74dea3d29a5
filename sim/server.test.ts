/*
 * Runs the simulator on real sockets and checks what a client gets back, using a small demo module
 * whose commands have predictable outcomes. One instance is started before the first test and
 * serves most of the suites, so its notes, tokens and stored files carry over from test to test,
 * and some expectations hold only in the written order. The restart and TLS suites start and close
 * instances of their own. For ports calls the status that matters is usually the one inside the
 * JSON envelope; the file server tests look mostly at the HTTP status.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedHeaders } from './files';
import { nonEmptyText, nothing, object, wholeNumber } from './input';
import type { SimModule } from './module';
import { PortsError, PortsReply } from './ports';
import { type Sim, startSim } from './server';
import { selfSigned } from './tls';

/**
 * The commands share one path, so the Rest-Command header alone tells them apart. Between them
 * they end in each way `answerOf` treats differently when a handler answers at once, `FinalStep`
 * aside: a plain value, a thrown `PortsError`, a ready `PortsReply` and an unexpected error.
 */
const demo: SimModule = {
  name: 'demo',
  schema: ['CREATE TABLE demo_notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)'],
  // The parameter hides the outer `sim`: each instance started with `demo` gets handlers bound to
  // its own database, which the restart and TLS suites rely on.
  register(sim) {
    // No body schema is declared, so `req.data` stays undefined. A POST still works because
    // `paramsOf` is also given the decoded body, and `text` may come from there when the query
    // lacks it.
    sim.ports.command('/demo/notes.ports', 'addNote', { params: v.object({ text: nonEmptyText }) }, (req) => {
      sim.db.prepare('INSERT INTO demo_notes (text) VALUES (?)').run(req.params.text);
      return { added: req.params.text };
    });
    // `tags` defaults to an empty list, so a body without it reaches the handler as `tags: []` and
    // is answered that way.
    const edit = {
      params: v.object({ id: wholeNumber }),
      body: object({ text: nonEmptyText, tags: v.optional(v.array(nonEmptyText), []) }),
    };
    sim.ports.command('/demo/notes.ports', 'editNote', edit, (req) => {
      // Zero is a whole number, so `id=0` passes the schema and is refused here with 404, not with
      // the 400 of unreadable input. The throw comes before the UPDATE, so nothing is written.
      if (req.params.id < 1) throw new PortsError(404, `没有该笔记:${req.params.id}`);
      sim.db.prepare('UPDATE demo_notes SET text = ? WHERE id = ?').run(req.data.text, req.params.id);
      return { id: req.params.id, ...req.data };
    });
    // `nothing` has to be stated: registration throws when `params` is missing. Ordering by id
    // gives the notes in the order they were added.
    sim.ports.command('/demo/notes.ports', 'listNotes', { params: nothing }, () =>
      sim.db.prepare('SELECT text FROM demo_notes ORDER BY id').all(),
    );
    // `envelope` copies the status of a `PortsReply` into the JSON, while the HTTP status stays
    // 200. A real HTTP 304 carries no body, and `call` would have no JSON to parse.
    sim.ports.command(
      '/demo/notes.ports',
      'notModified',
      { params: nothing },
      () => new PortsReply(304, 'not modified', ''),
    );
    // The missing folders make the read fail with ENOENT. That error carries `syscall` and `path`,
    // which is what makes `failureText` give the code in place of the message.
    sim.ports.command('/demo/notes.ports', 'readFile', { params: nothing }, () =>
      readFileSync(path.join(sim.filesDir, 'no', 'such', 'file.txt')),
    );
  },
};

let sim: Sim;
let token: string;
// Port 0 lets the system pick free ports, so instances can run side by side; addresses must
// therefore be read from `sim.urls`. The token comes after the start because the token store
// belongs to the running instance.
beforeAll(async () => {
  sim = await startSim({ test: true, port: 0, readerPort: 0, uploaderPort: 0, quiet: true }, [demo]);
  token = sim.tokens.issue('tester', 'tamsu.orvel').token;
});
afterAll(() => sim.close());

/**
 * Resolves to the parsed envelope, so the HTTP status is lost to the caller. `headers` follows the
 * spread of `init`, so the merged set wins, and a test's own headers come last in it. An override
 * must spell the name exactly as here: `content-type` beside `Content-Type` would be joined into
 * one value instead of replacing it.
 */
const call = (command: string, init: RequestInit & { query?: string } = {}) =>
  fetch(`${sim.urls.base}/demo/notes.ports${init.query ? `?${init.query}` : ''}`, {
    ...init,
    headers: {
      'Rest-Command': command,
      'Content-Type': 'text/html; charset=utf-8',
      vqtoken: token,
      ...(init.headers ?? {}),
    },
  }).then((r) => r.json());

describe('ports calls', () => {
  // Must stay the first test that adds notes: it expects the table to hold exactly its own two.
  it('routes by path and Rest-Command, with query or JSON body, into the envelope', async () => {
    expect(await call('addNote', { query: 'text=%E4%BD%A0%E5%A5%BD' })).toEqual({
      status: 200,
      message: 'ok',
      dataText: JSON.stringify({ added: '你好' }),
    });
    // There is no query here, so `text` is taken from the key of the JSON body.
    await call('addNote', {
      method: 'POST',
      body: JSON.stringify({ text: 'b' }),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const list = await call('listNotes');
    // `dataText` is JSON text inside the JSON envelope, hence the second parse.
    expect(JSON.parse(list.dataText)).toEqual([{ text: '你好' }, { text: 'b' }]);
    expect(await call('notModified')).toEqual({ status: 304, message: 'not modified', dataText: '' });
  });

  it('reads the declared parameters and body, numbers as text or number, and refuses the rest unchanged', async () => {
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    await call('addNote', { query: 'text=one' });
    const edit = (query: string, body: unknown) =>
      call('editNote', { method: 'POST', query, body: JSON.stringify(body), headers: json });
    // Note 1 exists because the first test added it. The text `1` of the query comes back as a
    // number, the undeclared `extra` is dropped and `tags` gets its default.
    expect(JSON.parse((await edit('id=1', { text: 'uno', extra: 1 })).dataText)).toEqual({
      id: 1,
      text: 'uno',
      tags: [],
    });
    // Taken after the successful edit, so the comparison below shows whether any refused call
    // changed a note.
    const before = await call('listNotes');
    // Each row is query, body and expected message. Parameters are read before the body, so a bad
    // `id` is reported first. In `tags.1` the number is the zero-based position: in `['a', 2]` the
    // second element is the wrong one. An empty object lacks `text`, whereas an array is refused
    // as a whole for not being an object.
    const cases: [string, unknown, string][] = [
      ['id=x', { text: 'x' }, '参数id应为整数'],
      ['id=1.5', { text: 'x' }, '参数id应为整数'],
      ['', { text: 'x' }, '缺少参数id'],
      ['id=1', { text: 7 }, '请求内容的text应为文本'],
      ['id=1', { text: 'x', tags: ['a', 2] }, '请求内容的tags.1应为文本'],
      ['id=1', {}, '缺少参数text'],
      ['id=1', [{ text: 'x' }], '请求内容应为对象'],
    ];
    for (const [query, body, message] of cases) {
      expect(await edit(query, body), `${query} ${JSON.stringify(body)}`).toEqual({
        status: 400,
        message,
        dataText: '',
      });
    }
    expect(await call('listNotes')).toEqual(before);
    // A key of the body stands for a parameter the query lacks.
    expect(JSON.parse((await edit('', { id: 1, text: 'eins' })).dataText)).toMatchObject({ id: 1 });
  });

  it('answers a handler error and an unknown command inside the envelope', async () => {
    expect(await call('addNote')).toMatchObject({ status: 400, message: '缺少参数text' });
    // An empty body is decoded to undefined, so the refusal names the missing content as a whole
    // and not a single key, unlike the `{}` case above.
    expect(await call('editNote', { query: 'id=1' })).toMatchObject({ status: 400, message: '缺少请求内容' });
    const edit = { method: 'POST', body: '{"text":"x"}', headers: { 'Content-Type': 'application/json' } };
    expect(await call('editNote', { query: 'id=0', ...edit })).toMatchObject({
      status: 404,
      message: '没有该笔记:0',
    });
    // `admit` lets an unknown command through without looking at the token; `dispatch` then
    // answers 404 with the command's name in the message.
    const unknown = await call('noSuchCommand');
    expect(unknown.status).toBe(404);
    expect(unknown.message).toContain('noSuchCommand');
    // The router adds routes only for registered paths, so this answer comes from outside it, yet
    // it must be an envelope too.
    const elsewhere = await fetch(`${sim.urls.base}/no/such.ports`, { headers: { 'Rest-Command': 'x' } });
    expect((await elsewhere.json()).status).toBe(404);
  });

  it('refuses to register a command without the schema of its parameters', () => {
    // The cast lets calls compile that the types forbid. Taking the function off the router is
    // fine because `command` is a closure and not a method that needs `this`.
    const register = sim.ports.command as (...args: unknown[]) => void;
    // With no input at all, the second-last argument is the name `bare`, a string, and `registrar`
    // throws. The two objects get past that check and are refused by `register` for lack of
    // `params`. Both places word the error alike, so one expectation covers all three.
    for (const input of [[], [{}], [{ body: object({}) }]]) {
      expect(() => register('/demo/notes.ports', 'bare', ...input, () => null)).toThrow(
        'command without the schema of its input: /demo/notes.ports bare',
      );
    }
    // The checks run before the handler is stored, so a refused registration leaves no trace.
    expect(sim.ports.has('/demo/notes.ports', 'bare')).toBe(false);
  });

  it("answers a failure of the machine with its code, never a path of the stand-in's", async () => {
    const reply = await call('readFile');
    expect(reply).toMatchObject({ status: 500, message: '服务内部错误(ENOENT)' });
    expect(JSON.stringify(reply)).not.toContain(sim.filesDir);
  });

  it('answers CORS preflights for the platform headers', async () => {
    // A preflight only names `vqtoken` among the headers it wants to send and carries no token
    // itself, so it has to succeed without one.
    const res = await fetch(`${sim.urls.base}/demo/notes.ports`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'rest-command,vqtoken,app-sign',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lowered before the names are looked up in it.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of [
      'rest-command',
      'vqtoken',
      'app-id',
      'app-key',
      'app-nonce',
      'app-sign',
      'content-type',
    ]) {
      expect(allowed).toContain(h);
    }
    // Only the header counts here; whatever status the reader gives for this path is not checked.
    const reader = await fetch(`${sim.urls.reader}/x`, { headers: { Origin: 'http://a' } });
    expect(reader.headers.get('access-control-expose-headers')).toBe('Content-Length');
  });

  it('serves the runtime configuration addressed to the host that asked', async () => {
    const config = await (await fetch(`${sim.urls.base}/config.json`)).json();
    expect(config.serviceBase).toBe(sim.urls.base);
    expect(config.fsReaderPort).toBe(Number(new URL(sim.urls.reader).port));
    expect(config.appKey).toMatch(/^[0-9A-F]{32}$/);
    expect(config.appSecret).toMatch(/^[0-9A-F]{32}$/);
    // The same listener is asked under another host name. `serviceBase` must follow the name used
    // by the caller, port included, and not a fixed address.
    const viaLocalhost = await (
      await fetch(`${sim.urls.base.replace('127.0.0.1', 'localhost')}/config.json`)
    ).json();
    expect(viaLocalhost.serviceBase).toBe(sim.urls.base.replace('127.0.0.1', 'localhost'));
  });

  it('refuses a call without a live token before reading its body, and stores nothing', async () => {
    const before = JSON.parse((await call('listNotes')).dataText).length;
    const url = new URL(`${sim.urls.base}/demo/notes.ports`);
    // A 60 MiB body of which only the first 64 KiB are ever sent: the answer comes without the rest.
    const answer = await new Promise<{ status: number; message: string }>((resolve, reject) => {
      // `http.request` is used because it can announce a length and then send less. If the server
      // waited for the whole body, no answer would come and the test would time out.
      const request = http.request(
        url,
        {
          method: 'POST',
          headers: {
            'Rest-Command': 'addNote',
            'Content-Type': 'application/json',
            'Content-Length': String(60 * 1024 * 1024),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
          });
          // The request was never finished with `end()`, so its socket has to be dropped by hand
          // once the answer is complete.
          response.on('end', () => {
            request.destroy();
            resolve(JSON.parse(text));
          });
        },
      );
      request.on('error', reject);
      request.write(`{"text":"${'x'.repeat(64 * 1024)}`);
    });
    expect(answer).toMatchObject({ status: 401 });
    // A complete call with a token that was never issued is refused as well; the count below
    // covers both attempts.
    const dead = await call('addNote', { query: 'text=late', headers: { vqtoken: 'no-such-token' } });
    expect(dead).toMatchObject({ status: 401 });
    expect(JSON.parse((await call('listNotes')).dataText)).toHaveLength(before);
  });

  it('a test hook ends one person’s access tokens, as their lifetime would; refresh tokens stay', async () => {
    // One person gets two tokens of different kinds. The hook must report 1, since only the access
    // token ends, and the token of `tester` must go on working.
    const ended = sim.tokens.issue('ended', 'tamsu.orvel').token;
    const refresh = sim.tokens.issue('ended', 'tamsu.orvel', 'refresh').token;
    const expire = (person: string) =>
      fetch(`${sim.urls.base}/__sim/token/expire`, { method: 'POST', body: JSON.stringify({ person }) });
    expect(await (await expire('ended')).json()).toEqual({ expired: 1 });
    expect(await call('listNotes', { headers: { vqtoken: ended } })).toMatchObject({ status: 401 });
    expect(await call('listNotes')).toMatchObject({ status: 200 });
    expect(sim.tokens.resolve(refresh, 'refresh')?.person).toBe('ended');
    expect((await expire('')).status).toBe(400);
  });

  it('records the requests it received', async () => {
    await call('listNotes', { query: 'probe=1' });
    const seen = await (await fetch(`${sim.urls.base}/__sim/requests?command=listNotes`)).json();
    // The newest record comes last. Other tests call `listNotes` too, so `probe` identifies this
    // call; its value is kept as text.
    expect(seen.at(-1)).toMatchObject({
      path: '/demo/notes.ports',
      query: { probe: '1' },
      command: 'listNotes',
    });
  });
});

describe('file server', () => {
  const tokenOf = async (person: string): Promise<string> =>
    (
      await (
        await fetch(`${sim.urls.base}/__sim/token`, { method: 'POST', body: JSON.stringify({ person }) })
      ).json()
    ).token;
  // A null token leaves the parameter out altogether, which differs from sending a dead one. `dir`
  // goes into the query as given, so a caller must pass it already fit for a URL.
  const upload = (token: string | null, dir: string, files: [string, BlobPart][]) => {
    const form = new FormData();
    for (const [name, content] of files) form.append('files[]', new Blob([content]), name);
    const query = `${token === null ? '' : `accessToken=${token}&`}dir=${dir}`;
    return fetch(`${sim.urls.uploader}/upload/uploader.service?${query}`, { method: 'POST', body: form });
  };
  // The file is named by its full reader URL, encoded because it travels inside a query.
  const remove = (url: string, token: string | null) =>
    fetch(
      `${sim.urls.uploader}/del/file/?path=${encodeURIComponent(url)}&type=f${token === null ? '' : `&accessToken=${token}`}`,
    );
  const read = (url: string, token: string) => fetch(`${url}?accessToken=${token}`);

  it('uploads into a folder, reads back with the "//" of a folder ending in "/", deletes', async () => {
    const token = await tokenOf('p1');
    const dir = '/app/chatroom/';
    const up = await upload(token, dir, [
      ['a.txt', 'hello'],
      ['b.png', new Uint8Array([1, 2, 3])],
    ]);
    expect(up.status).toBe(200);
    const urls = JSON.parse((await up.json()).dataText);
    // The name is joined to the folder with a slash of its own, so `/app/chatroom/` gives a double
    // one. The reads below use these URLs as they are, so the reader must accept that form.
    expect(urls).toEqual([
      `${sim.urls.reader}/app/chatroom//a.txt`,
      `${sim.urls.reader}/app/chatroom//b.png`,
    ]);

    const text = await read(urls[0], token);
    expect(await text.text()).toBe('hello');
    expect(text.headers.get('content-length')).toBe('5');
    const png = await read(urls[1], token);
    expect(png.headers.get('content-type')).toBe('image/png');

    const del = await remove(urls[0], token);
    expect([del.status, (await del.json()).status]).toEqual([200, 200]);
    expect((await read(urls[0], token)).status).toBe(404);
  });

  it('serves every file and refusal with nosniff, and a type that can carry script sandboxed', async () => {
    const token = await tokenOf('svg');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    // The URLs come in the order of the uploaded files. The blobs state no type, so the types
    // expected below have to be worked out by the server.
    const [picture, page, photo] = JSON.parse(
      (
        await (
          await upload(token, '/app/avatar', [
            ['a.svg', svg],
            ['b.html', '<script>alert(1)</script>'],
            ['c.jpg', new Uint8Array([0xff, 0xd8])],
          ])
        ).json()
      ).dataText,
    );
    const answers = [
      await read(picture, token),
      await read(page, token),
      await read(photo, token),
      await fetch(`${picture}?accessToken=${token}`, { headers: { Range: 'bytes=0-3' } }),
      await fetch(picture),
      await read(`${sim.urls.reader}/app/avatar/none.png`, token),
    ];
    // Rows follow the order of `answers`, and null means the header is absent. The HTML page needs
    // no sandbox because it is served as `application/octet-stream`; the partial answer (206)
    // needs the same policy as the full one.
    expect(
      answers.map((r) => [
        r.status,
        r.headers.get('content-type')?.split(';')[0],
        r.headers.get('x-content-type-options'),
        r.headers.get('content-security-policy'),
      ]),
    ).toEqual([
      [200, 'image/svg+xml', 'nosniff', 'sandbox'],
      [200, 'application/octet-stream', 'nosniff', null],
      [200, 'image/jpeg', 'nosniff', null],
      [206, 'image/svg+xml', 'nosniff', 'sandbox'],
      [401, 'application/json', 'nosniff', null],
      [404, 'text/plain', 'nosniff', null],
    ]);
    // Earlier checks read only headers, so the body is still unread. It must equal the upload: the
    // script is confined by the policy, not removed.
    expect(await answers[0].text()).toBe(svg);
  });

  // Asks `servedHeaders` directly, which also covers types the reader did not give above, such as
  // `text/html`. The entries with a charset show that parameters after the type must not defeat
  // the match.
  it.each([
    ['image/svg+xml', 'sandbox'],
    ['text/html; charset=utf-8', 'sandbox'],
    ['application/xhtml+xml', 'sandbox'],
    ['text/xml', 'sandbox'],
    ['application/xml', 'sandbox'],
    ['image/png', undefined],
    ['application/json', undefined],
    ['text/plain; charset=utf-8', undefined],
  ])('serves %s with the policy %s', (type, policy) => {
    expect(servedHeaders(type)['Content-Security-Policy']).toBe(policy);
  });

  it('refuses an upload without a live token and paths that leave the folder', async () => {
    const up = await upload('bad', '/app', [['x.txt', 'x']]);
    expect(up.status).toBe(401);
    const token = await tokenOf('p1');
    // `%2f` keeps the slashes encoded, since `fetch` would resolve a plain `../` before sending.
    // `remove` encodes the URL once more, so its path still holds `%2f` after the query is
    // decoded.
    expect((await fetch(`${sim.urls.reader}/..%2f..%2fsim.db?accessToken=${token}`)).status).toBe(404);
    expect((await remove(`${sim.urls.reader}/..%2f..%2fsim.db`, token)).status).toBe(400);
  });

  // Each row is a label, a folder and a file name. The byte case has only 100 characters, but each
  // takes 3 bytes in UTF-8, which makes 300. In the last case every segment is short and only the
  // whole path, 4 + 250 × 4 = 1004 characters, is long.
  it.each([
    ['an empty name', '/app/names', ''],
    ['a name of dots', '/app/names', '..'],
    ['a name too long', '/app/names', `${'n'.repeat(300)}.txt`],
    ['a folder that climbs', '/app/%2e%2e', 'ok.txt'],
    ['a folder that climbs encoded', '%2e%2e', 'ok.txt'],
    ['a folder not from the root', 'app/names', 'ok.txt'],
    ['a folder of 300 characters', `/app/${'d'.repeat(300)}`, 'ok.txt'],
    ['a folder of 300 bytes', `/app/${'目'.repeat(100)}`, 'ok.txt'],
    ['a folder of 1000 characters', `/app${'/dir'.repeat(250)}`, 'ok.txt'],
  ])('answers 400 to an upload with %s and stores nothing', async (_case, dir, name) => {
    const token = await tokenOf('namer');
    const form = new FormData();
    form.append('files[]', new Blob(['x']), name);
    // `URLSearchParams` encodes the percent signs again, so `%2e%2e` reaches the server as those
    // literal characters after one decoding.
    const query = new URLSearchParams({ accessToken: token, dir });
    const up = await fetch(`${sim.urls.uploader}/upload/uploader.service?${query}`, {
      method: 'POST',
      body: form,
    });
    const reply = await up.json();
    expect([up.status, reply.status]).toEqual([400, 400]);
    expect(reply.message).not.toContain(sim.options.dataDir);
    // The count spans all rows of the table above, since they share the owner `namer`; no other
    // test may upload under that name.
    const stored = sim.db.prepare("SELECT COUNT(*) AS n FROM sim_files WHERE owner = 'namer'").get() as {
      n: number;
    };
    expect(stored.n).toBe(0);
  });

  it('answers 400 to a folder or path the disk cannot take, naming no path of the machine', async () => {
    const token = await tokenOf('disk');
    expect((await upload(token, '/app/disk', [['f.txt', 'x']])).status).toBe(200);
    // `f.txt` was just stored as a file, so it cannot serve as a folder. The other two name a
    // folder of 300 characters: deleting there is a bad request (400), while reading there is
    // simply not found (404).
    const replies = [
      await upload(token, '/app/disk/f.txt/under', [['g.txt', 'y']]),
      await remove(`${sim.urls.reader}/app/${'d'.repeat(300)}/f.txt`, token),
      await read(`${sim.urls.reader}/app/${'d'.repeat(300)}/f.txt`, token),
    ];
    const answers = await Promise.all(replies.map(async (r) => [r.status, await r.text()] as const));
    expect(answers.map(([status]) => status)).toEqual([400, 400, 404]);
    for (const [, body] of answers) expect(body).not.toContain(sim.options.dataDir);
  });

  it('lets only the uploader overwrite or delete a file, and reads only with a live token', async () => {
    const [owner, other] = [await tokenOf('owner'), await tokenOf('other')];
    const [url] = JSON.parse((await (await upload(owner, '/app/kept', [['k.txt', 'mine']])).json()).dataText);
    // The attempts are functions so that each starts only after the previous one was checked;
    // started together they would race on the same file. 401 means no live token, 403 a live token
    // of someone other than the uploader.
    const refusals: [string, () => Promise<Response>, number][] = [
      ['an upload of the same name by another', () => upload(other, '/app/kept', [['k.txt', 'theirs']]), 403],
      ['a delete without a token', () => remove(url, null), 401],
      ['a delete with a dead token', () => remove(url, 'dead'), 401],
      ["a delete of another's file", () => remove(url, other), 403],
      ['a read without a token', () => fetch(url), 401],
      ['a read with a dead token', () => read(url, 'dead'), 401],
    ];
    for (const [what, attempt, status] of refusals) {
      const reply = await attempt();
      expect([what, reply.status]).toEqual([what, status]);
      // After each refusal the other person still reads the original content, which also shows
      // that reading needs a live token but not ownership.
      expect([what, await (await read(url, other)).text()]).toEqual([what, 'mine']);
    }
    // The uploader may replace his own file, then delete it; another reads it meanwhile.
    expect((await upload(owner, '/app/kept', [['k.txt', 'mine again']])).status).toBe(200);
    expect(await (await read(url, other)).text()).toBe('mine again');
    expect((await remove(url, owner)).status).toBe(200);
    expect((await read(url, owner)).status).toBe(404);
    // Once deleted, the name is free for anyone.
    expect((await upload(other, '/app/kept', [['k.txt', 'theirs']])).status).toBe(200);
  });
});

describe('state', () => {
  it('keeps its state across a restart', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sim-keep-'));
    // Both starts share these options, and `dataDir` is what links them. The ports may differ
    // after the restart, so each request takes its address from its own instance.
    const options = { test: true, port: 0, readerPort: 0, uploaderPort: 0, quiet: true, dataDir };
    const first = await startSim(options, [demo]);
    const kept = first.tokens.issue('tester', 'tamsu.orvel').token;
    await fetch(`${first.urls.base}/demo/notes.ports?text=kept`, {
      headers: { 'Rest-Command': 'addNote', vqtoken: kept },
    });
    const key = first.appKeys.appKey;
    // The first instance is closed before the second opens the same folder. The token issued by
    // the first is then used on the second, so tokens must survive along with the notes and the
    // app key.
    await first.close();
    const second = await startSim(options, [demo]);
    const list = await (
      await fetch(`${second.urls.base}/demo/notes.ports`, {
        headers: { 'Rest-Command': 'listNotes', vqtoken: kept },
      })
    ).json();
    expect(JSON.parse(list.dataText)).toEqual([{ text: 'kept' }]);
    expect(second.appKeys.appKey).toBe(key);
    await second.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('over TLS', () => {
  it('speaks HTTP/2, and HTTP/1.1 beside it, on every listener, and addresses itself by https', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sim-tls-'));
    const options = {
      test: true,
      port: 0,
      readerPort: 0,
      uploaderPort: 0,
      quiet: true,
      tls: selfSigned(dir),
    };
    const tls = await startSim(options, [demo]);
    try {
      // All three addresses are checked for https; the two protocols are then tried on the base
      // address.
      expect([tls.urls.base, tls.urls.reader, tls.urls.uploader].every((u) => u.startsWith('https://'))).toBe(
        true,
      );
      // The certificate is self-signed, so verification is switched off for both clients.
      const session = http2.connect(tls.urls.base, { rejectUnauthorized: false });
      const config = await new Promise<string>((resolve, reject) => {
        const stream = session.request({ ':path': '/config.json' });
        let body = '';
        stream.on('data', (chunk) => (body += chunk));
        stream.on('end', () => resolve(body));
        stream.on('error', reject);
      });
      session.close();
      expect(JSON.parse(config).serviceBase).toBe(tls.urls.base);
      // Node's `https` client speaks HTTP/1.1 only, so the listener that just served HTTP/2 has to
      // accept the older protocol too.
      const overHttp1 = await new Promise<string>((resolve, reject) => {
        https
          .get(`${tls.urls.base}/config.json`, { rejectUnauthorized: false }, (res) => {
            resolve(res.httpVersion);
            // The body is not needed, but it must be drained for the response to finish.
            res.resume();
          })
          .on('error', reject);
      });
      expect(overHttp1).toBe('1.1');
    } finally {
      // Runs even when an expectation fails, so neither the listeners nor the folder with the key
      // outlive the test.
      await tls.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
