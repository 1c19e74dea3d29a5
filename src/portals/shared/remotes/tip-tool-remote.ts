// "/feedback/tiptool": the desktop tips released to the users, read one page at a time.
import { int, recordType, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/** One desktop tip; "state" is 0 awaiting review, 1 released, -1 withdrawn. */
export const TipsDocOR = recordType('TipsDocOR', {
  id: text,
  title: text,
  summary: text,
  /** The url of the tip's picture on the file server. */
  leading: text,
  href: text,
  ctime: int,
  state: int,
  creator: text,
});
/**
 * The type shares its name with the reader above and is derived from it, so a field added there
 * appears here without a second edit.
 */
export type TipsDocOR = ReturnType<typeof TipsDocOR.parse>;

export interface ITipToolRemote {
  /**
   * "leading" and "href" may be null, but the arguments cannot be left out. Nothing is returned,
   * so the caller does not learn the id of the new tip.
   */
  createTipsDoc(title: string, leading: string | null, summary: string, href: string | null): Promise<void>;
  pageOpenedTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]>;
  pageReleasedTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]>;
  pageDownTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]>;
  pageAllTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]>;
  releaseTipsDoc(id: string): Promise<void>;
  downTipsDoc(id: string): Promise<void>;
  /** The released tips from `offset` on; an empty list when there is no further tip. */
  readNextTipsDocs(limit: number, offset: number): Promise<TipsDocOR[]>;
}

export class TipToolRemote extends RemoteClient implements ITipToolRemote {
  get tiptoolPortsUrl(): string {
    return this.ports('feedback.tiptool');
  }

  async createTipsDoc(title: string, leading: string | null, summary: string, href: string | null) {
    // The summary goes in a second map, apart from the other parameters. Moving a field from one
    // map to the other changes the request.
    await this.post('feedback.tiptool', 'createTipsDoc', { title, leading, href }, { summary });
  }

  /**
   * The one path for all paged reads: it sends the command and turns the reply into typed records.
   * Limit comes before offset, and the client test compares the query in exactly that order.
   */
  private async page(command: string, limit: number, offset: number): Promise<TipsDocOR[]> {
    return TipsDocOR.parseList(await this.get('feedback.tiptool', command, { limit, offset }));
  }

  pageOpenedTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]> {
    return this.page('pageOpenedTipsDoc', limit, offset);
  }

  pageReleasedTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]> {
    return this.page('pageReleasedTipsDoc', limit, offset);
  }

  pageDownTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]> {
    return this.page('pageDownTipsDoc', limit, offset);
  }

  pageAllTipsDoc(limit: number, offset: number): Promise<TipsDocOR[]> {
    return this.page('pageAllTipsDoc', limit, offset);
  }

  /**
   * Goes through get like the page reads, but the reply is dropped. Awaiting it still lets a
   * failed call reject this promise.
   */
  async releaseTipsDoc(id: string): Promise<void> {
    await this.get('feedback.tiptool', 'releaseTipsDoc', { id });
  }

  async downTipsDoc(id: string): Promise<void> {
    await this.get('feedback.tiptool', 'downTipsDoc', { id });
  }

  /**
   * Keeps no position between calls: the caller adds the length of the page it received to the
   * offset and asks again.
   */
  readNextTipsDocs(limit: number, offset: number): Promise<TipsDocOR[]> {
    return this.page('readNextTipsDocs', limit, offset);
  }
}
