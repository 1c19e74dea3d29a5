// One media item of the media grid and the media viewer.

export type MediaType = 'image' | 'video' | 'audio';

export class MediaSrc {
  constructor(
    /** The media id. */
    readonly id: string,
    /** "image", "video" or "audio". */
    readonly type: MediaType | string,
    /** A local file path or a url. */
    readonly src: string,
  ) {}
}
