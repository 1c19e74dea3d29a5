// One media item of the media grid and the media viewer.
export interface MediaSrc {
  id: string | null;
  /** "image", "video" or "audio". */
  type: string | null;
  /** A local file path or a url. */
  src: string | null;
}
