// The desktop-tips service: the tips released to the users' desktops, read one page at a time.
import { int, type JsonMap, listOf, text } from './record-reader';
import { RemoteClient } from './remote-client';

/** One desktop tip. */
export class TipsDocOR {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly summary: string | null,
    /** The url of the tip's picture on the file server. */
    readonly leading: string | null,
    readonly href: string | null,
    readonly ctime: number | null,
    /** 0 awaiting review, 1 released, -1 withdrawn. */
    readonly state: number | null,
    readonly creator: string | null,
  ) {}

  static parse(map: JsonMap): TipsDocOR {
    return new TipsDocOR(
      text(map, 'id'),
      text(map, 'title'),
      text(map, 'summary'),
      text(map, 'leading'),
      text(map, 'href'),
      int(map, 'ctime'),
      int(map, 'state'),
      text(map, 'creator'),
    );
  }
}

export interface ITipToolRemote {
  /** The released tips from `offset` on; an empty list when there is no further tip. */
  readNextTipsDocs(limit: number, offset: number): Promise<TipsDocOR[]>;
}

export class TipToolRemote extends RemoteClient implements ITipToolRemote {
  get tiptoolPortsUrl(): string {
    return this.ports('feedback.tiptool');
  }

  async readNextTipsDocs(limit: number, offset: number): Promise<TipsDocOR[]> {
    const value = await this.remotePorts.portGET(this.tiptoolPortsUrl, 'readNextTipsDocs', {
      parameters: { limit, offset },
    });
    return listOf(value, TipsDocOR.parse);
  }
}
