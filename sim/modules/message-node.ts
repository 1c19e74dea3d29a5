// The message node: the "asc" node list and the websocket at "/websocket". It takes binary
// frames, checks the login token, sends NET/1.0 system frames, delivers what modules push through
// the hub, pings and drops silent sockets. Every pushed frame is kept for its person, under a
// "push-id" head, until a device of his acknowledges it ("ack / NET/1.0"): a socket that looked
// open when the frame went out proves nothing. A frame goes out only once the write that keeps it
// has committed. Each login is sent again what is still kept.
import type { FastifyRequest } from 'fastify';
import * as v from 'valibot';
import type { WebSocket } from 'ws';
import { ACK_COMMAND, ackedIds, Frame, PUSH_ID } from '../../src/framework/frame';
import type { PushedFrame } from '../hub';
import { nonEmptyText, nothing, object } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf } from '../ports';

export const ASC_PATH = '/asc/center.ports';
export const NODE_PATH = '/websocket';

interface NodeSocket {
  id: number;
  ws: WebSocket;
  person: string | undefined;
  logins: number;
  /** Answered the last ping. */
  alive: boolean;
  /** Told to stop answering (tests): no pongs, no frames in or out. */
  silenced: boolean;
  openedAt: number;
}

/** The most push ids one acknowledgement is read for. */
const ACK_LIMIT = 1000;

export interface MessageNodeOptions {
  /** Period of the node's pings; a socket that has not answered the previous one is dropped. */
  pingMs?: number;
}

function systemFrame(command: string, status: number, message: string): Frame {
  const frame = new Frame(`${command} / NET/1.0`);
  frame.setHead('status', String(status));
  frame.setHead('message', message);
  return frame;
}

function hostOf(request: FastifyRequest, fallback: string): string {
  const host = request.hostname.replace(/:\d+$/, '');
  return /^[\w.-]+$/.test(host) ? host : fallback;
}

export function messageNode(options: MessageNodeOptions = {}): SimModule {
  const pingMs = options.pingMs ?? 5_000;
  return {
    name: 'message-node',
    schema: [
      `CREATE TABLE sim_pending_frames (
         seq INTEGER PRIMARY KEY AUTOINCREMENT, person TEXT NOT NULL, bytes BLOB NOT NULL, at INTEGER NOT NULL
       );
       CREATE INDEX sim_pending_frames_person ON sim_pending_frames (person, seq);`,
      // The node's own mark in its push ids: a node whose state is made anew names its frames
      // apart from those a device took from the one before.
      `CREATE TABLE sim_message_node (epoch TEXT NOT NULL);
       INSERT INTO sim_message_node (epoch) VALUES (lower(hex(randomblob(6))));`,
    ],
    register(sim: SimContext) {
      const sockets = new Map<number, NodeSocket>();
      let nextId = 1;
      let listedNodes: string[] | undefined;

      const send = (entry: NodeSocket, bytes: Uint8Array) => {
        if (entry.ws.readyState === entry.ws.OPEN) entry.ws.send(bytes, { binary: true });
      };
      const receivers = (person: string) =>
        [...sockets.values()].filter(
          (s) => s.person === person && !s.silenced && s.ws.readyState === s.ws.OPEN,
        );

      const { epoch } = sim.db.prepare('SELECT epoch FROM sim_message_node').get() as { epoch: string };
      const pushIdOf = (seq: number) => `${epoch}-${seq}`;
      const seqOf = (id: string): number | undefined => {
        const match = /^([0-9a-f]+)-(\d{1,15})$/.exec(id);
        return match && match[1] === epoch ? Number(match[2]) : undefined;
      };

      const insert = sim.db.prepare(
        'INSERT INTO sim_pending_frames (seq, person, bytes, at) VALUES (?, ?, ?, ?)',
      );
      const highest = sim.db
        .prepare<[], number>("SELECT seq FROM sqlite_sequence WHERE name = 'sim_pending_frames'")
        .pluck();
      const isKept = sim.db
        .prepare<[number], number>('SELECT 1 FROM sim_pending_frames WHERE seq = ?')
        .pluck();
      const pendingOf = sim.db.prepare(
        'SELECT seq, bytes FROM sim_pending_frames WHERE person = ? ORDER BY seq',
      );
      const forget = sim.db.prepare('DELETE FROM sim_pending_frames WHERE seq = ? AND person = ?');

      // A write rolled back gives its numbers back to the table, not to this counter: no push id
      // is given twice while the node runs, and one rolled back by a kill was never sent.
      let lastGiven = 0;
      /** Keeps the frame for its person, in the caller's transaction if any, under a new push id. */
      const keep = (pushed: PushedFrame): { seq: number; bytes: Uint8Array } => {
        const seq = Math.max(lastGiven, highest.get() ?? 0) + 1;
        lastGiven = seq;
        pushed.frame.setHead(PUSH_ID, pushIdOf(seq));
        const bytes = pushed.frame.toBytes();
        insert.run(seq, pushed.person, Buffer.from(bytes), Date.now());
        return { seq, bytes };
      };

      // Frames go out in the order kept, each once the write that keeps it has committed.
      const outbox: { seq: number; person: string; bytes: Uint8Array }[] = [];
      let flushDue = false;
      const flush = () => {
        if (sim.db.inTransaction) {
          setImmediate(flush);
          return;
        }
        for (const { seq, person, bytes } of outbox.splice(0)) {
          if (isKept.get(seq) === undefined) continue;
          for (const target of receivers(person)) send(target, bytes);
        }
      };
      const flushSoon = () => {
        if (flushDue) return;
        flushDue = true;
        queueMicrotask(() => {
          flushDue = false;
          flush();
        });
      };

      // To every open socket of the person; kept either way until acknowledged.
      const deliver = (pushed: PushedFrame): boolean => {
        outbox.push({ ...keep(pushed), person: pushed.person });
        if (sim.db.inTransaction) flushSoon();
        else flush();
        return receivers(pushed.person).length > 0;
      };
      sim.hub.setDeliverer(deliver);

      /** Everything still kept for the socket's person, in order. */
      const resend = (entry: NodeSocket) => {
        const rows = pendingOf.all(entry.person) as { seq: number; bytes: Buffer }[];
        for (const row of rows) send(entry, new Uint8Array(row.bytes));
      };

      // A person acknowledges only his own frames; one device per person is the model here, so
      // the acknowledgement of any of his sockets ends the frame for all of them.
      const acknowledged = sim.db.transaction((person: string, ids: string[]) => {
        for (const id of ids) {
          const seq = seqOf(id);
          if (seq !== undefined) forget.run(seq, person);
        }
      });

      const login = (entry: NodeSocket, frame: Frame) => {
        const info = sim.tokens.resolve(frame.head('accessToken'));
        if (!info) {
          send(entry, systemFrame('login', 401, '访问令牌无效或已过期').toBytes());
          entry.ws.close(4001, 'unauthorized');
          return;
        }
        entry.person = info.person;
        entry.logins++;
        send(entry, systemFrame('online', 200, 'ok').toBytes());
        resend(entry);
      };

      sim.app.get(NODE_PATH, { websocket: true }, (ws: WebSocket) => {
        const entry: NodeSocket = {
          id: nextId++,
          ws,
          person: undefined,
          logins: 0,
          alive: true,
          silenced: false,
          openedAt: Date.now(),
        };
        sockets.set(entry.id, entry);
        ws.on('ping', (data) => {
          if (!entry.silenced) ws.pong(data);
        });
        ws.on('pong', () => {
          entry.alive = true;
        });
        ws.on('message', (data, isBinary) => {
          if (entry.silenced || !isBinary) return;
          const bytes = Array.isArray(data)
            ? Buffer.concat(data)
            : data instanceof ArrayBuffer
              ? Buffer.from(data)
              : data;
          let frame: Frame;
          try {
            frame = Frame.load(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
          } catch (e) {
            send(
              entry,
              systemFrame('error', 400, `帧格式错误: ${e instanceof Error ? e.message : e}`).toBytes(),
            );
            return;
          }
          if (frame.command === 'login' && frame.protocol === 'NET/1.0') login(entry, frame);
          else if (!entry.person) send(entry, systemFrame(frame.command ?? 'error', 401, '未登录').toBytes());
          else if (frame.command === ACK_COMMAND && frame.protocol === 'NET/1.0')
            acknowledged(entry.person, ackedIds(frame, ACK_LIMIT));
        });
        ws.on('close', () => sockets.delete(entry.id));
        ws.on('error', () => sockets.delete(entry.id));
      });

      const pinger = setInterval(() => {
        for (const entry of sockets.values()) {
          if (entry.silenced) continue;
          if (!entry.alive) {
            entry.ws.terminate();
            sockets.delete(entry.id);
            continue;
          }
          entry.alive = false;
          entry.ws.ping();
        }
      }, pingMs);
      sim.onClose(() => {
        clearInterval(pinger);
        sim.hub.setDeliverer(undefined);
        outbox.length = 0;
        for (const entry of sockets.values()) entry.ws.terminate();
        sockets.clear();
      });

      sim.ports.command(ASC_PATH, 'getTerminalAddressList', { params: nothing }, (req) => {
        callerOf(sim.tokens, req);
        if (listedNodes) return listedNodes;
        const base = new URL(sim.urls.base);
        const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
        return [`${scheme}://${hostOf(req.request, sim.options.host)}:${base.port}${NODE_PATH}`];
      });

      // Test hooks.
      const socketsOf = (person: string | undefined) =>
        [...sockets.values()].filter((s) => person === undefined || s.person === person);

      const texts = v.optional(v.record(v.string(), v.string()));
      const push = object({
        person: nonEmptyText,
        headline: v.string(),
        content: v.unknown(),
        headers: texts,
        parameters: texts,
      });
      sim.testRoute('POST', 'message-node/push', push, (body) => {
        const { person } = body;
        const pushed = sim.hub.pushJson(person, body.headline, body.content, body.headers, body.parameters);
        return { seq: pushed.seq, delivered: receivers(person).length > 0 };
      });
      const drop = object({ person: nonEmptyText, offline: v.optional(v.boolean()) });
      sim.testRoute('POST', 'message-node/drop', drop, (body) => {
        const targets = socketsOf(body.person);
        for (const entry of targets) {
          if (body.offline) send(entry, systemFrame('offline', 200, 'ok').toBytes());
          entry.ws.terminate();
          sockets.delete(entry.id);
        }
        return { dropped: targets.length };
      });
      sim.testRoute('POST', 'message-node/silence', (body) => {
        const targets = socketsOf(typeof body.person === 'string' ? body.person : undefined);
        for (const entry of targets) entry.silenced = body.on !== false;
        return { silenced: targets.length };
      });
      sim.testRoute('GET', 'message-node/sockets', () =>
        [...sockets.values()].map((s) => ({
          id: s.id,
          person: s.person ?? null,
          logins: s.logins,
          silenced: s.silenced,
          openedAt: s.openedAt,
        })),
      );
      // The frames not yet acknowledged, in order.
      sim.testRoute('GET', 'message-node/pending', (_body, query) =>
        (
          sim.db
            .prepare(
              'SELECT seq, person FROM sim_pending_frames WHERE (? IS NULL OR person = ?) ORDER BY seq',
            )
            .all(query.person ?? null, query.person ?? null) as { seq: number; person: string }[]
        ).map((row) => ({ seq: row.seq, person: row.person, id: pushIdOf(row.seq) })),
      );
      const nodes = object({ urls: v.nullish(v.array(v.string())) });
      sim.testRoute('POST', 'message-node/nodes', nodes, (body) => {
        listedNodes = body.urls ?? undefined;
        return { nodes: listedNodes ?? null };
      });
    },
  };
}

export const messageNodeModule = messageNode();
