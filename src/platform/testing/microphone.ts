// A voice recorder of tests, driven by hand.
import { RecorderEvents, type VoiceRecorder, type VoiceRecorderEvent } from '../microphone';

/** A recorder driven by hand (tests): start and stop report at once with the file it is given. */
export class ManualVoiceRecorder implements VoiceRecorder {
  private readonly events = new RecorderEvents();
  private recording = false;
  readonly calls: string[] = [];

  constructor(
    private readonly next: { path: string; length: number } = { path: '/documents/voices/v', length: 1 },
  ) {}

  async init(): Promise<boolean> {
    this.calls.push('init');
    return true;
  }

  onEvent(listener: (event: VoiceRecorderEvent) => void): () => void {
    return this.events.onEvent(listener);
  }

  onAmplitude(listener: (amplitude: string) => void): () => void {
    return this.events.onAmplitude(listener);
  }

  start(): void {
    this.calls.push('start');
    if (this.recording) return;
    this.recording = true;
    queueMicrotask(() => this.events.emit({ type: 'onStart' }));
  }

  stop(): void {
    this.calls.push('stop');
    if (!this.recording) return;
    this.recording = false;
    queueMicrotask(() => this.events.emit({ type: 'onStop', ...this.next }));
  }

  /** Reports a loudness as the recorder would. */
  amplitude(text: string): void {
    this.events.emitAmplitude(text);
  }

  /** Reports a failure as the recorder would. */
  fail(message: string): void {
    this.events.emit({ type: 'error', message });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.events.clear();
  }
}
