// What the page's inline scripts hand the app before its script runs: one object on the window,
// `qituEarly`, filled by index.html's settings request and by the first frame's script
// (src/system/pages/early-start.js). The app takes each part once: a reader deletes what it took.
// The build's config imports this module too: it imports nothing.

/** The database worker the first frame started for a returning person. */
export interface EarlyDatabase {
  worker: Worker;
  pool: string;
  /** The worker's script failed to load or to run. */
  failed: boolean;
}

export interface EarlyHandover {
  /** index.html's request of "config.json": no answer when it failed. */
  config?: Promise<Response | undefined>;
  /** The first frame's ask for the app's instance lock: no answer when the ask failed. */
  lock?: Promise<boolean | undefined>;
  database?: EarlyDatabase;
  /** The route of the entry button tapped on the first frame. */
  tap?: string;
  /** The sign-in frame's link or button, tapped before the app ran; kept until the app's form takes over. */
  login?: string;
  /** The page's style sheet links that failed before the app ran, for it to ask for again. */
  failedSheets?: HTMLLinkElement[];
  /**
   * Runs the app's script once it has come (`files`: those its static imports bring): the build's
   * tag of the script calls it.
   */
  startApp?: (src: string, files?: readonly string[]) => void;
}

declare global {
  var qituEarly: EarlyHandover | undefined;
}

/** A part of the hand-over, once: a second take answers nothing. */
export function takeEarly<K extends keyof EarlyHandover>(key: K): EarlyHandover[K] {
  const early = globalThis.qituEarly;
  if (!early) return undefined;
  const value = early[key];
  delete early[key];
  return value;
}

/** A part of the hand-over, left in place for a later read. */
export function readEarly<K extends keyof EarlyHandover>(key: K): EarlyHandover[K] {
  return globalThis.qituEarly?.[key];
}
