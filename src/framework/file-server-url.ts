// The access token travels only to the platform's own file server ("@.prop.fs.reader").

/** True when `url` lies on the file server whose reader base is `readerUrl` (same origin, under its path). */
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
 * The url with "accessToken=" and the token appended ("?" or "&" as the url needs) when it lies on
 * the file server; any other url, or no token, gives the url unchanged.
 */
export function withFileServerToken(
  url: string,
  token: string | null | undefined,
  readerUrl: string | null | undefined,
): string {
  if (!token || !isFileServerUrl(url, readerUrl)) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}accessToken=${encodeURIComponent(token)}${tail}`;
}
