// Where micro apps' frames may go: the settings "microAppUrl" and "microAppOrigins", and the
// content security policy ("frame-src") that holds every frame of the app to those origins. Kept
// apart from the frame itself, since the composition root installs the policy at start.
/** The settings "microAppUrl" (the start page) and "microAppOrigins" (where frames may go). */
export interface WebViewSettings {
  startUrl: string | null;
  origins: string[];
}

/** The origin of an http(s) address; null for anything else. */
function httpOrigin(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function webViewSettings(settings: Record<string, unknown>): WebViewSettings {
  const start = httpOrigin(settings.microAppUrl) ? String(settings.microAppUrl) : null;
  const given = settings.microAppOrigins;
  const listed = (Array.isArray(given) ? given : typeof given === 'string' ? given.split(/[\s,]+/) : [])
    .map(httpOrigin)
    .filter((o): o is string => o !== null);
  const origins = listed.length > 0 ? listed : start ? [httpOrigin(start) as string] : [];
  return { startUrl: start, origins: [...new Set(origins)] };
}

/** The policy that holds every frame of the app to the allowed origins. */
export function framePolicy(origins: readonly string[]): string {
  return `frame-src ${origins.length > 0 ? origins.join(' ') : "'none'"}`;
}

/**
 * Adds the frame policy to the document's own policy; a policy once added stays for the
 * document's life, so this is done once, before any frame is made.
 */
export function installFramePolicy(doc: Document | undefined, origins: readonly string[]): void {
  if (!doc?.head || doc.head.querySelector('meta[data-frame-policy]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicy(origins);
  meta.dataset.framePolicy = 'true';
  doc.head.append(meta);
}
