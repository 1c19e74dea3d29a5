// A version per document of a feed: a like, an unlike, a comment, a deletion or a pushed change
// of the document moves it on, and only then do the document's likes, comments and menu read the
// store again, not at every redraw of the page or every fix.
/** What moved a document's version on: the person's like or unlike, or anything else. */
export type VersionCause = 'like' | 'change';

export class DocumentVersions {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<(cause: VersionCause) => void>>();

  of(docid: string): number {
    return this.versions.get(docid) ?? 0;
  }

  /** Moves the document's version on and tells whoever reads it. */
  bump(docid: string, cause: VersionCause = 'change'): void {
    this.versions.set(docid, this.of(docid) + 1);
    for (const listener of [...(this.listeners.get(docid) ?? [])]) {
      try {
        listener(cause);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Calls `listener` at each change of the document; answers the function that stops it. */
  subscribe(docid: string, listener: (cause: VersionCause) => void): () => void {
    let set = this.listeners.get(docid);
    if (!set) {
      set = new Set();
      this.listeners.set(docid, set);
    }
    const entry = (cause: VersionCause) => listener(cause);
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0) this.listeners.delete(docid);
    };
  }
}
