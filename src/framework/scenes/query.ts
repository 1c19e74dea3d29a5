// The query rule of page urls: "/a?x=1&y" opens "/a" with the arguments x = "1" and y = "".

/**
 * Parses the text after a "?" into `into`: pairs split at "&", key and value at the first "=".
 * Leading blanks of each pair are dropped; values stay as written (no percent-decoding).
 */
export function parseQuery(text: string, into: Record<string, unknown>): Record<string, unknown> {
  let rest = text;
  for (;;) {
    rest = rest.replace(/^ +/, '');
    if (rest === '') return into;
    const amp = rest.indexOf('&');
    const pair = amp < 0 ? rest : rest.slice(0, amp);
    rest = amp < 0 ? '' : rest.slice(amp + 1);
    const eq = pair.indexOf('=');
    if (eq < 0) into[pair] = '';
    else into[pair.slice(0, eq)] = pair.slice(eq + 1);
    if (rest === '') return into;
  }
}

/** The url before its last "?", and the query after it (undefined when there is no "?"). */
export function splitQuery(url: string): { path: string; query: string | undefined } {
  const at = url.lastIndexOf('?');
  return at < 0 ? { path: url, query: undefined } : { path: url.slice(0, at), query: url.slice(at + 1) };
}
