// "/feedback/tiptool": the desktop tips released to the users, read one page at a time.
import { int, recordType, text } from '../../../../framework/record-reader';
import { RemoteClient } from '../../../../framework/remote-client';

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
export type TipsDocOR = ReturnType<typeof TipsDocOR.parse>;

export interface ITipToolRemote {
  /** The released tips from `offset` on; an empty list when there is no further tip. */
  readNextTipsDocs(limit: number, offset: number): Promise<TipsDocOR[]>;
}

export class TipToolRemote extends RemoteClient implements ITipToolRemote {
  get tiptoolPortsUrl(): string {
    return this.ports('feedback.tiptool');
  }

  async readNextTipsDocs(limit: number, offset: number): Promise<TipsDocOR[]> {
    return TipsDocOR.parseList(await this.get('feedback.tiptool', 'readNextTipsDocs', { limit, offset }));
  }
}
