// The keys of money moves. A call of a money command (registered with `money: true`) that
// carries the header "Idempotency-Key" is carried out once per person and key: a repeat (a
// browser's own re-send on a reused connection, an app's retry after a lost answer) gets the first
// answer, envelope and dataText, and moves nothing again, also while the first is still running.
// The same key with other values is refused. The answer is kept in the same transaction as the
// command's work, for a day; a command that answers later does its work in its final step, which
// runs in that transaction. Calls without a key are carried out as they come.
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { IDEMPOTENCY_KEY, type PortsEnvelope } from '../src/framework/wire';
import { id } from './input';
import type { SimModule } from './module';
import type { Answer, AnswerKeeper, Arrival } from './ports';
import type { SimDb } from './state';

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

const refusal = (status: number, message: string): PortsEnvelope => ({ status, message, dataText: '' });

const isThenable = <T, L>(value: T | Promise<L>): value is Promise<L> =>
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
  /** Calls of a key whose first answer is still being made (an answer that comes later). */
  private readonly running = new Map<string, Promise<Kept>>();

  constructor(
    private readonly db: SimDb,
    private readonly personOf: (token: string | undefined) => string | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  answer(req: Arrival, run: () => Answer, money: boolean): Answer {
    const given = req.headers[IDEMPOTENCY_KEY.toLowerCase()];
    if (given === undefined) return run();
    const read = v.safeParse(KEY, given);
    if (!read.success) return refusal(400, `请求头${IDEMPOTENCY_KEY}${read.issues[0].message}`);
    const person = this.personOf(req.token);
    if (!money || !person) return run();
    const kept = this.once(person, read.output, fingerprintOf(req), run);
    return isThenable(kept) ? kept.then((envelope) => () => envelope) : kept;
  }

  private once(
    person: string,
    key: string,
    fingerprint: string,
    run: () => Answer,
  ): PortsEnvelope | Promise<PortsEnvelope> {
    const slot = `${person}\n${key}`;
    const answered = (first: Kept) =>
      first.fingerprint === fingerprint ? first.envelope : refusal(409, MISMATCH);
    const running = this.running.get(slot);
    if (running) return running.then(answered);
    const kept = this.kept(person, key);
    if (kept) return answered(kept);
    const work = this.carryOut(person, key, fingerprint, run);
    if (!isThenable(work)) return work.envelope;
    this.running.set(slot, work);
    return work.then(
      (done) => {
        this.running.delete(slot);
        return done.envelope;
      },
      (e) => {
        this.running.delete(slot);
        throw e;
      },
    );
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
   * Runs the command and keeps its answer together with its work, in one savepoint: the whole
   * command when it answers at once, its final step when it answers later (the savepoint is not
   * held over its waiting, which other calls' work would join). An answer of 500 or more (a
   * fault) keeps nothing and its work is undone, so a retry runs it again.
   */
  private carryOut(
    person: string,
    key: string,
    fingerprint: string,
    run: () => Answer,
  ): Kept | Promise<Kept> {
    const answer = this.inSavepoint(person, key, fingerprint, run);
    if (!isThenable(answer)) return { fingerprint, envelope: answer };
    return answer.then((step) => ({
      fingerprint,
      envelope: this.inSavepoint(person, key, fingerprint, step) as PortsEnvelope,
    }));
  }

  /** Runs `make` in a savepoint; an envelope it gives is kept with its work, or undone if a fault. */
  private inSavepoint(person: string, key: string, fingerprint: string, make: () => Answer): Answer {
    this.db.exec('SAVEPOINT idempotent_call');
    try {
      const answer = make();
      if (isThenable(answer)) {
        // Only the start of a command that answers later: it changes nothing before its waiting.
        this.db.exec('RELEASE idempotent_call');
      } else if (answer.status >= 500) {
        this.undo();
      } else {
        this.keep(person, key, fingerprint, answer);
        this.db.exec('RELEASE idempotent_call');
      }
      return answer;
    } catch (e) {
      this.undo();
      throw e;
    }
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

/** The keeper of the keys on the ports router; a clock of its own for tests. */
export function idempotency(now?: () => number): SimModule {
  return {
    name: 'idempotency',
    schema: SCHEMA,
    register(sim) {
      sim.ports.keeper = new IdempotencyKeeper(sim.db, (token) => sim.tokens.resolve(token)?.person, now);
    },
  };
}

export const idempotencyModule = idempotency();
