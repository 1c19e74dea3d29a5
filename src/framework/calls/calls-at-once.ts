// How many calls to one origin are worth having under way at once. Over HTTP/1.1 a browser keeps
// six connections to a host and queues the rest, and behind them the calls a person makes; over
// HTTP/2 or HTTP/3 the calls share one connection.

/** The browser's connections to one host over HTTP/1.1. */
export const HTTP1_CALLS = 6;
/** Well under the streams a server allows on one connection (commonly 100 or more). */
export const MULTIPLEXED_CALLS = 32;

/** What a page's timeline answers: its resource and navigation entries. */
export interface Timeline {
  getEntriesByType(type: string): readonly { name: string; nextHopProtocol?: string }[];
}

/**
 * Calls to `url`'s origin to keep under way at once: more where the newest answer from it that
 * the timeline holds (the page's own load included) came over HTTP/2 or 3.
 */
export function callsAtOnce(url: string, timeline: Timeline = globalThis.performance): number {
  try {
    const origin = (of: string) => new URL(of, globalThis.location?.href).origin;
    const asked = origin(url);
    const newest = [
      ...timeline.getEntriesByType('navigation'),
      ...timeline.getEntriesByType('resource'),
    ].findLast((entry) => entry.nextHopProtocol && origin(entry.name) === asked);
    return /^h[23]$/.test(newest?.nextHopProtocol ?? '') ? MULTIPLEXED_CALLS : HTTP1_CALLS;
  } catch {
    // No timeline, or a url that does not read.
    return HTTP1_CALLS;
  }
}
