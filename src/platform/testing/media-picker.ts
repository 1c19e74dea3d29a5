// A media picker of tests: it answers the paths it was given.
import type { MediaPicker, PickOptions, PickSource, VideoOptions } from '../media-picker';

/** Answers the given paths in turn, null once they are used up (tests). */
export class FixedMediaPicker implements MediaPicker {
  readonly asked: { source: PickSource; options: PickOptions | VideoOptions; video?: true }[] = [];
  constructor(private readonly answers: (string | null | Error)[] = []) {}
  async pickImage(source: PickSource, options: PickOptions): Promise<string | null> {
    this.asked.push({ source, options });
    return this.next();
  }
  async pickVideo(source: PickSource, options: VideoOptions): Promise<string | null> {
    this.asked.push({ source, options, video: true });
    return this.next();
  }
  private next(): string | null {
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
