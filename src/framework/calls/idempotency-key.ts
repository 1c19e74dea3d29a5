// The idempotency key of an action that moves money: made on the device when the person confirms
// the action, and carried by every retry of that same action, so that the platform carries it out
// once however often the request reaches it (a browser re-sends one on a reused connection by
// itself). It travels in the header "Idempotency-Key"; a queued call puts `keyHeader(key)` into its
// task's headers.
import { v4 as uuidv4 } from 'uuid';
import { md5Hex } from '../ids';
import { IDEMPOTENCY_KEY } from '../wire';
import { failedStatus, PortsRefusal, SettledRefusal } from './call-errors';

declare const KEY: unique symbol;

/**
 * A key the platform takes (1 to 200 characters, no control character) that a header carries
 * unchanged: visible ASCII only.
 */
export type IdempotencyKey = string & { readonly [KEY]: true };

const KEY_TEXT = /^[!-~]{1,200}$/;

/** A text as a key, as it is; a text a header cannot carry as a key is refused. */
export function idempotencyKey(text: string): IdempotencyKey {
  if (!KEY_TEXT.test(text)) throw new RangeError('幂等键应为1到200个可见的ASCII字符');
  return text as IdempotencyKey;
}

/** A new key for an action that has no id of its own. */
export const newIdempotencyKey = (): IdempotencyKey => idempotencyKey(uuidv4());

/**
 * The key of an action whose id was made on the device (an investment's order number, a
 * purchase's trade number): its MD5, the same for every try, whatever characters the id holds.
 */
export const keyOfId = (id: string): IdempotencyKey => {
  if (id === '') throw new RangeError('缺少单号');
  return idempotencyKey(md5Hex(id));
};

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
   * A failed action: a refusal (a status of 400 to 499, or a settled order that failed) is its
   * outcome, nothing moved, and the platform answers it again to the same key. Without an answer,
   * with a fault of the platform (500 or more, which it does not keep) or with an answer that
   * cannot be read, the money may have moved, so the key stays for a retry.
   */
  failed(e: unknown): void {
    const status = e instanceof PortsRefusal ? e.code : failedStatus(e);
    if (e instanceof SettledRefusal || (status !== undefined && status >= 400 && status < 500)) this.settle();
  }
}
