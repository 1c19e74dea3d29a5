import { MediaSrc } from '../../framework/media-src';

/** A media file of a recommended document; `src` becomes a local path once the file is cached. */
export class RecommenderMediaOR {
  constructor(
    public id: string,
    public docid: string | undefined,
    public type: string,
    public src: string | null | undefined,
    public text?: string,
    public leading?: string,
    public ctime?: number,
  ) {}

  static toMediaSrcList(list: readonly RecommenderMediaOR[]): MediaSrc[] {
    return list.map((m) => new MediaSrc(m.id, m.type, m.src ?? ''));
  }
}
