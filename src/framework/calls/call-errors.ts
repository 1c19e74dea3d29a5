// The failures of a call to the platform, and what each means for a caller that may try again:
// no answer and server faults pass, refusals stay.

/** The reply of a failed request, as callers read it; never the request's own headers. */
export interface FailedReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: string;
}

/** A reply whose HTTP status is outside 200 to 299. */
export class HttpStatusError extends Error {
  readonly response: FailedReply;

  constructor(reply: FailedReply) {
    super(`Request failed with status code ${reply.status}`);
    this.name = 'HttpStatusError';
    this.response = reply;
  }

  get status(): number {
    return this.response.status;
  }
}

/** No reply at all: no connection, a broken transfer, or none within the deadline. */
export class NoAnswerError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/**
 * A ports envelope that reports a failure: a status of 400 or more from a call, any status but
 * 2xx and 304 handed to `callback`'s `onerror`. The message reads "status message"; `dataText`
 * is the envelope's, where the refusal kept it.
 */
export class PortsRefusal extends Error {
  constructor(
    readonly code: number,
    readonly envelopeMessage: string | null,
    readonly dataText: string | null = null,
  ) {
    super(`${code} ${envelopeMessage ?? 'null'}`);
    this.name = 'PortsRefusal';
  }
}

/**
 * A refusal read from an answer that came: the settled outcome of the order it names (a payment
 * that failed), which the platform answers again to the same idempotency key. Read and told as
 * any `PortsRefusal`.
 */
export class SettledRefusal extends PortsRefusal {}

/**
 * A refresh of the tokens that could not be made (no reply, a server fault, a reply without
 * tokens): the stored tokens stay, and the caller may try again.
 */
export class TokenRefreshError extends Error {
  readonly retryable = true;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TokenRefreshError';
  }
}

/**
 * What a failure means for trying again: "unreachable" (no answer, a 5xx, a refresh of the tokens
 * that could not be made) may pass, "refused" (a 4xx, an envelope status of 400 or more) will not,
 * "fault" is anything else (a reply that cannot be read, a local file missing) and is not tried
 * again either.
 */
export type FailureKind = 'unreachable' | 'refused' | 'fault';

export function failureKind(e: unknown): FailureKind {
  if (e instanceof NoAnswerError || e instanceof TokenRefreshError) return 'unreachable';
  if (e instanceof HttpStatusError) return e.status >= 500 ? 'unreachable' : 'refused';
  if (e instanceof PortsRefusal) return e.code >= 400 ? 'refused' : 'fault';
  return 'fault';
}

/** The HTTP status of a failed reply, if the failure has one. */
export function failedStatus(e: unknown): number | undefined {
  return e instanceof HttpStatusError ? e.status : undefined;
}

/** The platform refused the access token: HTTP 401, or an envelope status of 401. */
export function isTokenRefusal(e: unknown): boolean {
  if (e instanceof HttpStatusError) return e.status === 401;
  return e instanceof PortsRefusal && e.code === 401;
}
