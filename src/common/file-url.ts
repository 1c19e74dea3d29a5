// Media paths: local files of the file store, or urls that may belong to the platform's file server.
import type { IPrincipal } from '../framework/principal';
import type { IServiceProvider } from '../framework/service-provider';

/** A text that begins with "/" is a local file path. */
export function isLocalPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.startsWith('/');
}

function sameOrigin(url: string, base: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(base);
    return a.protocol === b.protocol && a.host === b.host;
  } catch {
    return false;
  }
}

/**
 * Appends the access token to a url of the file server whose address is `readerUrl`, joined with
 * "&" when the url has a query already. Other urls, and urls that carry a token, are unchanged.
 */
export function appendFileToken(
  url: string,
  token: string | null | undefined,
  readerUrl: string | undefined,
) {
  if (!token || !readerUrl || !sameOrigin(url, readerUrl)) return url;
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = head.indexOf('?');
  if (queryAt >= 0 && /(^|&)accessToken=/.test(head.slice(queryAt + 1))) return url;
  const joiner = queryAt < 0 ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}accessToken=${encodeURIComponent(token)}${hash}`;
}

/** The url to load a file-server address with: the signed-in account's token added where it belongs. */
export function withFileToken(url: string, site: IServiceProvider): string {
  const token = site.getService<IPrincipal>('@.principal')?.accessToken;
  return appendFileToken(url, token, site.getService<string>('@.prop.fs.reader'));
}

/** The extension of a url or path when it is a plain one (letters and digits), else "". */
export function plainExt(path: string): string {
  const noQuery = path.split(/[?#]/)[0];
  const segment = noQuery.slice(noQuery.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ext = dot < 0 ? '' : segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '';
}
