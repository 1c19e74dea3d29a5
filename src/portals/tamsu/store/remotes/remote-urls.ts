// Urls the remote clients build: callback urls of port tasks, and file-server reads with a token.
import type { QueryValue } from '../../../../framework/remote-ports-types';

/**
 * A callback url: the path, then each value percent-encoded in the order given, so that
 * `Frame.parameter` reads it back unchanged whatever it holds ("&", "=", blanks, "%", …).
 * An absent value is written empty.
 */
export function callbackUrl(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) =>
      `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** One segment of a callback path (a room or message id), so that it cannot open a query. */
export function pathSegment(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The url to read a remote file with: the access token is added only to files of the platform's
 * own file server (the host of `readerUrl`), after "&" when the url already has a query.
 */
export function withAccessToken(
  url: string,
  readerUrl: string | null | undefined,
  token: string | null | undefined,
): string {
  const origin = originOf(url);
  if (!token || !readerUrl || origin === null || origin !== originOf(readerUrl)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}accessToken=${encodeURIComponent(token)}`;
}
