// The contract of the talk video.

export type VideoSource = 'gallery' | 'camera';

export interface VideoPicker {
  /** The file-store path of the chosen video; null when nothing was chosen. */
  pickVideo(source: VideoSource): Promise<string | null>;
}
