// One media item of the media grid, the media pager and the media viewer.

export type MediaType = 'image' | 'video' | 'audio';

export class MediaSrc {
  constructor(
    /** The media id (may be absent). */
    readonly id: string | null,
    /** "image", "video" or "audio". */
    readonly type: MediaType | string,
    /** A local file path beginning with "/", or a url. */
    readonly path: string,
  ) {}
}
