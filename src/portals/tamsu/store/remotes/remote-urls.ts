// Callback urls of port tasks, as the remote clients build them.
import type { QueryValue } from '../../../../framework/remote-ports-types';

/**
 * A callback url: the path, then each value percent-encoded in the order given, so that
 * `Frame.parameter` reads it back unchanged whatever it holds ("&", "=", blanks, "%", …).
 * An absent value is written empty.
 */
export function callbackUrl(
  path: string,
  query: Record<string, QueryValue> | [string, QueryValue][],
): string {
  const entries = Array.isArray(query) ? query : Object.entries(query);
  const pairs = entries.map(
    ([key, value]) =>
      `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** One segment of a callback path (a room or message id), so that it cannot open a query. */
export function pathSegment(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
}
