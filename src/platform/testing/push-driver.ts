// A push driver of tests: it answers what it was given.
import type { PushDriver, PushDriverAnswer } from '../push-driver';

/** A driver that answers what it is given (tests); an Error is thrown as the channel's failure. */
export class FixedPushDriver implements PushDriver {
  constructor(private readonly answer: PushDriverAnswer | Error | undefined) {}
  async currentPushDriver(): Promise<PushDriverAnswer | undefined> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
