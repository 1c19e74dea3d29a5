// The keys of money moves. A call of a money command that carries the header "Idempotency-Key" is
// carried out once per person and key: a repeat (a browser's own re-send on a reused connection,
// an app's retry after a lost answer) gets the first answer, envelope and dataText, and moves
// nothing again, also while the first is still running. The same key with other values is refused.
// The answer is kept in the same transaction as the command's work, for a day. Calls without a key
// are carried out as they come.
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { IDEMPOTENCY_KEY, type PortsEnvelope } from '../src/framework/wire';
import { id } from './input';
import type { SimModule } from './module';
import type { Arrival } from './ports';
import type { SimDb } from './state';

const TRADES = '/wallet/trade/receipt.ports';
const HUB = '/robot/hub.ports';

/** The commands that move money: each is carried out once per key. */
export const MONEY_COMMANDS: readonly (readonly [path: string, command: string])[] = [
  [TRADES, 'recharge'],
  [TRADES, 'withdraw'],
  [TRADES, 'purchaseDara2'],
  [TRADES, 'exchangeDara'],
  [TRADES, 'transTo'],
  [TRADES, 'transferShunter'],
  [TRADES, 'transferAbsorb'],
  [TRADES, 'payToEvidence'],
  [TRADES, 'receiveFromEvidence'],
  [TRADES, 'payTrade'],
  [HUB, 'withdrawHubTails'],
];

/** How long a key is kept: a repeat within it gets the first answer. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The header as it is taken: 1 to 200 characters without control characters. */
const KEY = v.pipe(id, v.maxLength(200, '不能超过200个字符'));

export const MISMATCH = '幂等键已用于另一请求';

const SCHEMA = [
  `CREATE TABLE sim_idempotency (
     person TEXT NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL,
     status INTEGER NOT NULL, message TEXT NOT NULL, data_text TEXT NOT NULL, ctime INTEGER NOT NULL,
     PRIMARY KEY (person, key)
   );
   CREATE INDEX sim_idempotency_ctime ON sim_idempotency (ctime);`,
];

/** What the ports router asks before it runs a command; `run` answers the command's envelope. */
export interface AnswerKeeper {
  answer(
    req: Arrival,
    run: () => PortsEnvelope | Promise<PortsEnvelope>,
  ): PortsEnvelope | Promise<PortsEnvelope>;
}

const refusal = (status: number, message: string): PortsEnvelope => ({ status, message, dataText: '' });

const isThenable = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** A value with the keys of its maps in order, so that the same values give the same text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const map = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(map)
      .sort()
      .map((key) => [key, canonical(map[key])]),
  );
}

/** The request as a key's values: its path, command, query and body. */
function fingerprintOf(req: Arrival): string {
  const text = JSON.stringify(canonical([req.path, req.command, req.query, req.body ?? null]));
  return createHash('sha256').update(text).digest('hex');
}

interface Kept {
  fingerprint: string;
  envelope: PortsEnvelope;
}

export class IdempotencyKeeper implements AnswerKeeper {
  private readonly money: Set<string>;
  /** Calls of a key whose first answer is still being made (an answer that comes later). */
  private readonly running = new Map<string, Promise<Kept>>();

  constructor(
    private readonly db: SimDb,
    private readonly personOf: (token: string | undefined) => string | undefined,
    commands: readonly (readonly [string, string])[] = MONEY_COMMANDS,
    private readonly now: () => number = Date.now,
  ) {
    this.money = new Set(commands.map(([path, command]) => `${path}#${command}`));
  }

  answer(req: Arrival, run: () => PortsEnvelope | Promise<PortsEnvelope>) {
    const given = req.headers[IDEMPOTENCY_KEY.toLowerCase()];
    if (given === undefined) return run();
    const read = v.safeParse(KEY, given);
    if (!read.success) return refusal(400, `请求头${IDEMPOTENCY_KEY}${read.issues[0].message}`);
    const person = this.personOf(req.token);
    if (!this.money.has(`${req.path}#${req.command}`) || !person) return run();
    return this.once(person, read.output, fingerprintOf(req), run);
  }

  private async once(
    person: string,
    key: string,
    fingerprint: string,
    run: () => PortsEnvelope | Promise<PortsEnvelope>,
  ): Promise<PortsEnvelope> {
    const slot = `${person}\n${key}`;
    const first = this.running.get(slot) ?? this.kept(person, key);
    if (first) {
      const { fingerprint: was, envelope } = await first;
      return was === fingerprint ? envelope : refusal(409, MISMATCH);
    }
    const work = this.carryOut(person, key, fingerprint, run);
    if (!isThenable(work)) return work.envelope;
    this.running.set(slot, work);
    try {
      return (await work).envelope;
    } finally {
      this.running.delete(slot);
    }
  }

  private kept(person: string, key: string): Kept | undefined {
    const row = this.db
      .prepare<
        [string, string, number],
        { fingerprint: string; status: number; message: string; data_text: string }
      >(
        'SELECT fingerprint, status, message, data_text FROM sim_idempotency WHERE person = ? AND key = ? AND ctime > ?',
      )
      .get(person, key, this.now() - KEY_LIFETIME_MS);
    if (!row) return undefined;
    return {
      fingerprint: row.fingerprint,
      envelope: { status: row.status, message: row.message, dataText: row.data_text },
    };
  }

  /**
   * Runs the command and keeps its answer together with its work. An answer of 500 or more (a
   * fault) keeps nothing, and the work of a command that answered at once is undone, so a retry
   * runs it again.
   */
  private carryOut(
    person: string,
    key: string,
    fingerprint: string,
    run: () => PortsEnvelope | Promise<PortsEnvelope>,
  ): Kept | Promise<Kept> {
    this.db.exec('SAVEPOINT idempotent_call');
    let answer: PortsEnvelope | Promise<PortsEnvelope>;
    try {
      answer = run();
    } catch (e) {
      this.undo();
      throw e;
    }
    if (isThenable(answer)) {
      this.db.exec('RELEASE idempotent_call');
      return answer.then((envelope) => {
        if (envelope.status < 500) this.db.transaction(() => this.keep(person, key, fingerprint, envelope))();
        return { fingerprint, envelope };
      });
    }
    try {
      if (answer.status >= 500) {
        this.undo();
      } else {
        this.keep(person, key, fingerprint, answer);
        this.db.exec('RELEASE idempotent_call');
      }
    } catch (e) {
      this.undo();
      throw e;
    }
    return { fingerprint, envelope: answer };
  }

  private undo(): void {
    this.db.exec('ROLLBACK TO idempotent_call');
    this.db.exec('RELEASE idempotent_call');
  }

  private keep(person: string, key: string, fingerprint: string, envelope: PortsEnvelope): void {
    const now = this.now();
    this.db.prepare('DELETE FROM sim_idempotency WHERE ctime <= ?').run(now - KEY_LIFETIME_MS);
    this.db
      .prepare(
        `INSERT OR REPLACE INTO sim_idempotency (person, key, fingerprint, status, message, data_text, ctime)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(person, key, fingerprint, envelope.status, envelope.message ?? '', envelope.dataText ?? '', now);
  }
}

/** The keeper of the keys on the ports router, for `commands`; a clock of its own for tests. */
export function idempotency(
  commands: readonly (readonly [string, string])[] = MONEY_COMMANDS,
  now?: () => number,
): SimModule {
  return {
    name: 'idempotency',
    schema: SCHEMA,
    register(sim) {
      sim.ports.keeper = new IdempotencyKeeper(
        sim.db,
        (token) => sim.tokens.resolve(token)?.person,
        commands,
        now,
      );
    },
  };
}

export const idempotencyModule = idempotency();
