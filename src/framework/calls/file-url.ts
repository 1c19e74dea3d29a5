// Urls of files: the access token goes only to the platform's own file server.
import { FS_READER, PRINCIPAL } from '../services/service-keys';
import { getService, type IServiceProvider } from '../services/service-provider';

/** Whether `url` lies under the file server's reader url: the same origin, a path within its path. */
export function isFileServerUrl(url: string, readerUrl: string | null | undefined): boolean {
  if (!readerUrl) return false;
  let target: URL;
  let reader: URL;
  try {
    target = new URL(url);
    reader = new URL(readerUrl);
  } catch {
    return false;
  }
  if (target.origin !== reader.origin) return false;
  const base = reader.pathname.replace(/\/+$/, '');
  return base === '' || target.pathname === base || target.pathname.startsWith(`${base}/`);
}

/**
 * The url with "accessToken=" and the token, joined by "?" or by "&" when the url has a query.
 * Urls of other hosts, urls that carry a token already, and any url when there is no token, are
 * answered unchanged.
 */
export function fileUrlWithToken(
  url: string,
  readerUrl: string | null | undefined,
  token: string | null | undefined,
): string {
  if (!token || !isFileServerUrl(url, readerUrl)) return url;
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = head.indexOf('?');
  if (queryAt >= 0 && /(^|&)accessToken=/.test(head.slice(queryAt + 1))) return url;
  const joint = queryAt < 0 ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${joint}accessToken=${encodeURIComponent(token)}${hash}`;
}

/** `fileUrlWithToken` with the reader url of "@.prop.fs.reader" and the signed-in principal's token. */
export function withToken(site: IServiceProvider, url: string): string {
  const reader = getService(site, FS_READER);
  const token = getService(site, PRINCIPAL)?.accessToken;
  return fileUrlWithToken(url, reader, token);
}
