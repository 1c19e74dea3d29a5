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

const originOf = (url: string, base: string | undefined) => {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
};

/**
 * The protocol of the newest answer from `url`'s origin that the timeline holds (the page's own
 * load included), '' when it holds none or does not say.
 */
export function protocolOf(url: string, timeline: Timeline | undefined = globalThis.performance): string {
  if (typeof timeline?.getEntriesByType !== 'function') return '';
  const base = globalThis.location?.href;
  const origin = originOf(url, base);
  if (!origin) return '';
  const entries = [...timeline.getEntriesByType('navigation'), ...timeline.getEntriesByType('resource')];
  for (let i = entries.length - 1; i >= 0; i--) {
    const { name, nextHopProtocol } = entries[i];
    if (nextHopProtocol && originOf(name, base) === origin) return nextHopProtocol;
  }
  return '';
}

/** Calls to `url`'s origin to keep under way at once: more where it answered over HTTP/2 or 3. */
export function callsAtOnce(url: string, timeline?: Timeline): number {
  const protocol = protocolOf(url, timeline);
  return protocol === 'h2' || protocol === 'h3' ? MULTIPLEXED_CALLS : HTTP1_CALLS;
}
