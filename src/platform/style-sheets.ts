// Style sheets that did not come. A chunk's import adds a link for each style sheet it needs (the
// bundler's preload); one that failed fails that import, but an import whose failure no one sees
// (code fetched ahead, while the page is quiet) leaves it failed, and the page drawn without it.
// So every style sheet link that failed is asked for again, after the waits of late code or at
// once when the network is back, until it comes: its file by a fetch first, and once that came, a
// new link in its place, from the cache. One the server no longer has (the app was built anew) is
// code that only a reload loads, and the app offers one.
import { takeEarly } from './early-handover';
import { CodeLoadError, retryCode } from './late-code';

/** Fetches a style sheet's file whole; answers the status of the answer, or rejects when none came. */
export type FetchSheet = (href: string) => Promise<number>;

const fetchSheet: FetchSheet = (href) =>
  fetch(href, { cache: 'force-cache' }).then((reply) => reply.arrayBuffer().then(() => reply.status));

const isSheet = (target: unknown): target is HTMLLinkElement =>
  (target as Element | null)?.tagName === 'LINK' &&
  ((target as HTMLLinkElement).relList?.contains('stylesheet') ?? false);

/**
 * From now on asks again for each style sheet of `doc` that failed (and those the first frame saw
 * fail before); answers the function that stops it.
 */
export function retryStyleSheets(doc: Document = document, fetchFile: FetchSheet = fetchSheet): () => void {
  // The addresses asked for again now, and what calls their next try off.
  const retrying = new Map<string, () => void>();
  let stopped = false;
  const failed = (link: HTMLLinkElement, attempt = 0) => {
    const href = link.href;
    if (stopped || (attempt === 0 && retrying.has(href))) return;
    retrying.set(
      href,
      retryCode(attempt, () => void again(link, attempt)),
    );
  };
  const again = async (link: HTMLLinkElement, attempt: number) => {
    let status: number;
    try {
      status = await fetchFile(link.href);
    } catch {
      failed(link, attempt + 1);
      return;
    }
    if (stopped) return;
    if (status === 404 || status === 410) {
      retrying.delete(link.href);
      const gone = Object.assign(new Error(`${status} ${link.href}`), { needsReload: true });
      console.error('样式表已不在，需重新载入', new CodeLoadError(gone));
      return;
    }
    if (status < 200 || status >= 300) {
      failed(link, attempt + 1);
      return;
    }
    const fresh = link.cloneNode() as HTMLLinkElement;
    fresh.addEventListener('load', () => retrying.delete(link.href), { once: true });
    fresh.addEventListener('error', () => failed(fresh, attempt + 1), { once: true });
    if (link.isConnected) link.replaceWith(fresh);
    else doc.head.append(fresh);
  };
  const heard = (event: Event) => {
    const link = event.target;
    // A link made here tells its own failure.
    if (isSheet(link) && !retrying.has(link.href)) failed(link);
  };
  doc.addEventListener('error', heard, true);
  for (const link of takeEarly('failedSheets') ?? []) failed(link);
  return () => {
    stopped = true;
    doc.removeEventListener('error', heard, true);
    for (const stop of retrying.values()) stop();
    retrying.clear();
  };
}
