// The idempotency key of an action that moves money: made on the device when the person confirms
// the action, and carried by every retry of that same action, so that the platform carries it out
// once however often the request reaches it (a browser re-sends one on a reused connection by
// itself). It travels in the header "Idempotency-Key"; a queued call puts `keyHeader(key)` into its
// task's headers.
import { v4 as uuidv4 } from 'uuid';
import { failureKind } from './call-errors';
import { IDEMPOTENCY_KEY } from './wire';

declare const KEY: unique symbol;

/** A key the platform takes: 1 to 200 characters, none of them a control character. */
export type IdempotencyKey = string & { readonly [KEY]: true };

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const KEY_TEXT = /^[^\u0000-\u001f\u007f]{1,200}$/;

/** An id made on the device for one action (an order number, a purchase's trade number) as its key. */
export function idempotencyKey(id: string): IdempotencyKey {
  if (!KEY_TEXT.test(id)) throw new RangeError('幂等键应为1到200个字符，且不含控制字符');
  return id as IdempotencyKey;
}

/** A new key for an action that has no id of its own. */
export const newIdempotencyKey = (): IdempotencyKey => idempotencyKey(uuidv4());

/** The header of a key; none without a key. */
export function keyHeader(key: IdempotencyKey | undefined): Record<string, string> {
  return key === undefined ? {} : { [IDEMPOTENCY_KEY]: key };
}

/**
 * The key of a page's action that moves money. The same action (the same values) tried again
 * while its outcome is open keeps its key; once it has an outcome, or when the values change, the
 * next press is another action with a new key.
 */
export class ActionKey {
  private held: { action: string; key: IdempotencyKey } | null = null;

  constructor(private readonly make: () => string = uuidv4) {}

  /** The key of `action`, the values that the action sends written as one text. */
  of(action: string): IdempotencyKey {
    if (this.held?.action !== action) this.held = { action, key: idempotencyKey(this.make()) };
    return this.held.key;
  }

  /** The key of the action whose outcome is open; null when there is none. */
  get current(): IdempotencyKey | null {
    return this.held?.key ?? null;
  }

  /** The action has its outcome (done, or refused): the next press is a new action. */
  settle(): void {
    this.held = null;
  }

  /**
   * A failed action: a refusal is its outcome (nothing moved); without an answer, or with one that
   * cannot be read, the money may have moved, so the key stays for a retry.
   */
  failed(e: unknown): void {
    if (failureKind(e) === 'refused') this.settle();
  }
}
