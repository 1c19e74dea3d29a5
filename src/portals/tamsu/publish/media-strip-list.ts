// The media picked for a document, in the order they were added: the four pickers add to it, a
// confirmed long press removes one and deletes its file (only the app's own copy of a pick).
import { mediaPickerOf } from '../../../common/media/media-services';
import { logText } from '../../../framework/calls/failure-text';
import { FILES } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { isPickedFile, type PickSource } from '../../../platform/media-picker';

export type MediaFileType = 'image' | 'video' | 'audio';

/** One picked medium: its kind and its local file. */
export interface MediaFile {
  readonly type: MediaFileType;
  readonly src: string;
}

const KINDS: readonly MediaFileType[] = ['image', 'video', 'audio'];

/** A "mediaFile" argument, when it is one with a file. */
export function mediaFileOf(value: unknown): MediaFile | null {
  if (!value || typeof value !== 'object') return null;
  const { type, src } = value as { type?: unknown; src?: unknown };
  if (typeof src !== 'string' || src === '') return null;
  return { type: KINDS.includes(type as MediaFileType) ? (type as MediaFileType) : 'image', src };
}

/** The four pickers of the strip's buttons. */
export const PICKERS = {
  选图片: { kind: 'image', source: 'gallery' },
  选视频: { kind: 'video', source: 'gallery' },
  拍照: { kind: 'image', source: 'camera' },
  录视频: { kind: 'video', source: 'camera' },
} as const satisfies Record<string, { kind: MediaFileType; source: PickSource }>;
export type PickerName = keyof typeof PICKERS;

/** The longest video a document takes, not a moment over. */
const VIDEO_SECONDS = 15;
export const PICTURE_QUALITY = 80;

export class MediaStripList {
  #files: MediaFile[];

  constructor(
    private readonly site: IServiceProvider,
    first: unknown,
    private readonly changed: (files: readonly MediaFile[]) => void,
  ) {
    const file = mediaFileOf(first);
    this.#files = file ? [file] : [];
  }

  get files(): readonly MediaFile[] {
    return this.#files;
  }

  /** Appends a medium that has a file; one without is passed over. */
  add(file: MediaFile | null): void {
    if (!file?.src) return;
    this.#files = [...this.#files, file];
    this.changed(this.#files);
  }

  /** Takes the medium out and deletes its file when it is the app's own copy of a pick. */
  async remove(index: number): Promise<void> {
    const file = this.#files[index];
    if (!file) return;
    this.#files = this.#files.filter((_, i) => i !== index);
    this.changed(this.#files);
    try {
      const files = requireService(this.site, FILES);
      if (isPickedFile(files, file.src)) await files.delete(file.src);
    } catch (e) {
      console.warn(`媒体文件未能删除:${logText(e)}`);
    }
  }

  /**
   * One pick of a button; a cancelled pick adds nothing. A recorded video is kept as the camera
   * gave it: the web has no encoder to make it smaller.
   */
  async pick(name: PickerName): Promise<void> {
    const picker = mediaPickerOf(this.site);
    const how = PICKERS[name];
    if (how.kind === 'image') {
      const src = await picker.pickImage(how.source, {
        quality: PICTURE_QUALITY,
        maxHeight: globalThis.screen?.height,
      });
      if (src) this.add({ type: 'image', src });
      return;
    }
    const src = await picker.pickVideo(how.source, { maxSeconds: VIDEO_SECONDS });
    if (src) this.add({ type: 'video', src });
  }
}
