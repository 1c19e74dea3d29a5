/*
 * Gives `callsAtOnce` one fixed url and a hand-made timeline per row, and checks which of its two
 * limits comes back. Passing the timeline in keeps the outcome independent of the runtime's own
 * `performance` entries.
 */
import { describe, expect, it } from 'vitest';
import { callsAtOnce, HTTP1_CALLS, MULTIPLEXED_CALLS, type Timeline } from './calls-at-once';

const timeline = (
  navigation: { name: string; nextHopProtocol: string }[],
  resource: { name: string; nextHopProtocol: string }[],
): Timeline => ({
  getEntriesByType: (type) => (type === 'navigation' ? navigation : type === 'resource' ? resource : []),
});

const PORTS = 'https://ports.example/link/chatroom/self.service';

describe('calls at once to an origin', () => {
  it.each([
    ['nothing known of the origin', timeline([], []), HTTP1_CALLS],
    [
      'an HTTP/2 answer from the origin',
      timeline([], [{ name: 'https://ports.example/a', nextHopProtocol: 'h2' }]),
      MULTIPLEXED_CALLS,
    ],
    [
      'an HTTP/3 page load of the origin',
      timeline([{ name: 'https://ports.example/', nextHopProtocol: 'h3' }], []),
      MULTIPLEXED_CALLS,
    ],
    [
      'HTTP/2 from another origin only',
      timeline([], [{ name: 'https://cdn.example/a.js', nextHopProtocol: 'h2' }]),
      HTTP1_CALLS,
    ],
    [
      'HTTP/1.1 from the origin',
      timeline([], [{ name: 'https://ports.example/a', nextHopProtocol: 'http/1.1' }]),
      HTTP1_CALLS,
    ],
    [
      'the newest answer of the origin rules',
      timeline(
        [{ name: 'https://ports.example/', nextHopProtocol: 'h2' }],
        [
          { name: 'https://ports.example/a', nextHopProtocol: 'h2' },
          { name: 'https://ports.example/b', nextHopProtocol: 'http/1.1' },
          // Entries of cross-origin answers may not say.
          { name: 'https://ports.example/c', nextHopProtocol: '' },
        ],
      ),
      HTTP1_CALLS,
    ],
  ])('%s', (_, entries, expected) => {
    // In the newest-answer row, navigation entries precede resource entries and the search runs
    // backwards, past entries naming no protocol. It stops at /b with http/1.1, so the result is 6
    // although /a and the page load used h2.
    expect(callsAtOnce(PORTS, entries)).toBe(expected);
  });

  it('asks as over HTTP/1.1 where there is no timeline or the url cannot be read', () => {
    // An object without `getEntriesByType` makes the lookup throw, and the catch answers 6.
    expect(callsAtOnce(PORTS, {} as Timeline)).toBe(HTTP1_CALLS);
    // The entry repeats the bad url with h2, so comparing raw text would give 32; parsing the
    // asked url throws before that.
    expect(callsAtOnce('http://[bad', timeline([], [{ name: 'http://[bad', nextHopProtocol: 'h2' }]))).toBe(
      HTTP1_CALLS,
    );
  });
});
