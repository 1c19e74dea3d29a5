// Statements the database worker runs right after it opens a file, before any other, and hands to
// the page unasked: the reads that every start makes first then cost no round trip to the worker.
// They come in parts: the first with the open's answer, each later one in an answer of its own,
// asked for as soon as it is known (so that the first part is not kept waiting for it). A
// parameter may be a value of the first part's answers (`AnswerRef`), as the rooms of the account
// read with the open.
//
// The page's driver answers its own statements from them while they still hold: a statement the
// same as one read ahead (its text, its kind, its parameters) takes that one's answer, once; a read
// of another kind leaves them; any other statement (a write, a transaction, a batch, the file set
// aside) drops every answer left, so that nothing read before a change is answered after it.
import type { SqlConnection, SqlOp, SqlResult, SqlRow, SqlValue } from './sql-driver';

/** A parameter taken from an answer of the first part read ahead: a column of its first row. */
export interface AnswerRef {
  /** The answer's place in the first part. */
  answer: number;
  column: string;
}

/** A statement read ahead: reads, and settings that every open makes; none changes a row. */
export type ReadAheadOp =
  { kind: 'exec'; sql: string } | { kind: 'all'; sql: string; params: readonly (SqlValue | AnswerRef)[] };

/** A statement's failure as the worker answers it. */
export interface SqlFailure {
  message: string;
  code?: unknown;
}

export type AnswerAhead = { result: SqlResult } | { failure: SqlFailure };

/** Statements read ahead, or what gives them once their code has come. */
export type ReadAheadPart = readonly ReadAheadOp[] | Promise<readonly ReadAheadOp[]>;

/**
 * What is read ahead: `first` with the open's answer (the open waits for it), each of `later` once
 * it is known.
 */
export interface ReadAheadPlan {
  first: ReadAheadPart;
  later?: readonly ReadAheadPart[];
}

/** A later part asked for, and its answers to come. */
export interface LaterPart {
  ops: readonly ReadAheadOp[];
  read: Promise<ReadAhead>;
}

/** The answers of a part, in its order: none for a statement whose parameter had no value. */
export interface ReadAhead {
  answers: (AnswerAhead | null)[];
}

const isRef = (param: unknown): param is AnswerRef =>
  typeof param === 'object' && param !== null && !(param instanceof Uint8Array);

/** `op` with each parameter taken from the answers `before`; none when one has no value. */
function concrete(op: ReadAheadOp, before: readonly (AnswerAhead | null)[]): SqlOp | undefined {
  if (op.kind === 'exec') return op;
  const params: SqlValue[] = [];
  for (const param of op.params) {
    if (!isRef(param)) {
      params.push(param);
      continue;
    }
    const answer = before[param.answer];
    const row = answer && 'result' in answer && Array.isArray(answer.result) ? answer.result[0] : undefined;
    const value = (row as SqlRow | undefined)?.[param.column];
    if (value === undefined) return undefined;
    params.push(value);
  }
  return { kind: 'all', sql: op.sql, params };
}

/**
 * The worker's side: runs `ops` in order on `connection`; their parameters are values of `first`,
 * the first part's answers (none: of the answers before them in `ops`, which is the first part).
 */
export async function readAhead(
  connection: SqlConnection,
  ops: readonly ReadAheadOp[],
  first?: readonly (AnswerAhead | null)[],
): Promise<ReadAhead> {
  const answers: (AnswerAhead | null)[] = [];
  for (const op of ops) {
    const sql = concrete(op, first ?? answers);
    if (!sql) {
      answers.push(null);
      continue;
    }
    try {
      answers.push({ result: (await connection.request(sql)) as SqlResult });
    } catch (e) {
      const error = e as Error & { code?: unknown };
      answers.push({ failure: { message: error?.message ?? String(e), code: error?.code } });
    }
  }
  return { answers };
}

/** Whether two statements are the same text of the same kind with the same parameters (bytes never are). */
function sameOp(a: SqlOp, b: SqlOp): boolean {
  if (a.kind !== b.kind || a.sql !== b.sql) return false;
  if (a.kind === 'exec' || b.kind === 'exec') return true;
  return a.params.length === b.params.length && a.params.every((p, i) => Object.is(p, b.params[i]));
}

/** A read that changes nothing: it may come between the reads ahead and the page's same statements. */
const plainRead = (op: SqlOp) => op.kind === 'all' && /^\s*select\s/i.test(op.sql);

/**
 * The page's side: the answers of the parts read ahead, taken by the driver's statements as they
 * are sent. The first part's answers are at hand; a later part's come with its own answer (a
 * statement that takes one waits for it, as it would for the worker's). A later part is asked for
 * only while nothing but reads has been sent (`open`): the worker reads it after them, and never
 * inside a transaction or after a change.
 */
export class ReadAheadAnswers {
  private left: { op: SqlOp; answer: Promise<AnswerAhead | null> }[] = [];
  private readonly first: readonly (AnswerAhead | null)[];
  private dropped = false;

  /** `ops`, the first part, and its answers (none when the worker read nothing). */
  constructor(ops: readonly ReadAheadOp[], read?: ReadAhead) {
    const answers = read?.answers ?? [];
    this.first = answers;
    ops.forEach((op, i) => {
      const answer = answers[i];
      const sql = answer ? concrete(op, answers) : undefined;
      if (answer && sql) this.left.push({ op: sql, answer: Promise.resolve(answer) });
    });
  }

  /** Whether a later part may still be asked for. */
  get open(): boolean {
    return !this.dropped;
  }

  /** A later part, just asked for while `open`. */
  add(part: LaterPart): void {
    if (this.dropped) return;
    part.ops.forEach((op, i) => {
      const sql = concrete(op, this.first);
      if (!sql) return;
      // A part the worker did not answer is as one it found no parameter for.
      const answer = part.read.then(
        (read) => read.answers[i] ?? null,
        () => null,
      );
      this.left.push({ op: sql, answer });
    });
  }

  /**
   * The answer read ahead for `op`, about to be sent; none, and it is sent. A later part's answer
   * is none (null) where the worker found no parameter for it or did not answer the part: the
   * statement is sent then. Anything but a plain read ends what is read ahead, whatever is left.
   */
  take(op: SqlOp): Promise<AnswerAhead | null> | undefined {
    if (this.dropped) return undefined;
    const at = this.left.findIndex((ahead) => sameOp(ahead.op, op));
    if (at >= 0) return this.left.splice(at, 1)[0].answer;
    if (!plainRead(op)) this.drop();
    return undefined;
  }

  /** Drops every answer left, and every later part: something other than a read is sent. */
  drop(): void {
    this.dropped = true;
    this.left = [];
  }
}
