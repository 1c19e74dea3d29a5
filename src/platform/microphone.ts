// Voice recording from the microphone: MediaRecorder into an app file, with the loudness sampled
// while it records. Events say what happened; a start or stop that fails reports an error instead.
import { v4 as uuid4 } from 'uuid';
import type { FileStore } from './file-store';

export type VoiceRecorderEvent =
  { type: 'onStart' } | { type: 'onStop'; path: string; length: number } | { type: 'error'; message: string };

export interface VoiceRecorder {
  /** Prepares the recorder; answers whether recording is possible here. */
  init(): Promise<boolean>;
  /** Starts recording into a new file; "onStart" follows when it has started. */
  start(): void;
  /** Stops recording; "onStop" follows with the file and its length in seconds. */
  stop(): void;
  dispose(): void;
  onEvent(listener: (event: VoiceRecorderEvent) => void): () => void;
  /** The loudness as decimal text, 0 (silence) to 1, while recording. */
  onAmplitude(listener: (amplitude: string) => void): () => void;
}

/** Listener sets shared by the recorders. */
export class RecorderEvents {
  /**
   * Being a Set, it holds a function added twice once, so it is called once per event and the
   * first unsubscribe removes it.
   */
  private readonly events = new Set<(event: VoiceRecorderEvent) => void>();
  private readonly amplitudes = new Set<(amplitude: string) => void>();

  onEvent(listener: (event: VoiceRecorderEvent) => void): () => void {
    this.events.add(listener);
    return () => this.events.delete(listener);
  }

  onAmplitude(listener: (amplitude: string) => void): () => void {
    this.amplitudes.add(listener);
    return () => this.amplitudes.delete(listener);
  }

  emit(event: VoiceRecorderEvent): void {
    // The round runs over a copy, so a listener that subscribes or unsubscribes while being called
    // does not change who hears this event.
    for (const listener of [...this.events]) {
      // A throwing listener is logged and passed over; the others still hear the event, and the
      // recorder's own steps after the emit still run.
      try {
        listener(event);
      } catch (e) {
        console.error(e);
      }
    }
  }

  emitAmplitude(amplitude: string): void {
    for (const listener of [...this.amplitudes]) {
      try {
        listener(amplitude);
      } catch (e) {
        console.error(e);
      }
    }
  }

  clear(): void {
    this.events.clear();
    this.amplitudes.clear();
  }
}

/**
 * Order is preference: the first type the browser supports wins, and its partner becomes the
 * file's extension.
 */
const MIME_TYPES: [string, string][] = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/mp4', 'm4a'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/webm', 'webm'],
];

function chooseMime(): [string, string] | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  // With none of the listed types supported a fallback pair is still answered, so undefined means
  // only that MediaRecorder is missing.
  return MIME_TYPES.find(([mime]) => MediaRecorder.isTypeSupported(mime)) ?? ['', 'webm'];
}

function microphoneError(e: unknown): string {
  const name = (e as { name?: string })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return '没有麦克风权限，无法录音';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '没有找到麦克风，无法录音';
  if (name === 'NotReadableError') return '麦克风被占用，无法录音';
  return `无法录音：${(e as Error)?.message ?? String(e)}`;
}

/** Loudness of a block of samples: its root mean square, scaled so that speech fills the range. */
export function loudnessOf(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  // A root mean square of 0.1 gives 0.4; from about 0.25 upwards the cap holds, so the text made
  // with three decimals reads at most "0.999".
  return Math.min(0.999, Math.sqrt(sum / samples.length) * 4);
}

/**
 * A recording goes idle, starting, recording, stopping and back to idle; a failure returns to idle
 * early. Since start() acts only when idle, recordings never overlap.
 */
type State = 'idle' | 'starting' | 'recording' | 'stopping';

/** The browser's microphone: getUserMedia and MediaRecorder; files go to "/documents/voices". */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private readonly events = new RecorderEvents();
  private state: State = 'idle';
  /**
   * Remembers a stop() that came while starting, when there may be no recorder to stop yet;
   * begin() looks at it once the microphone is granted and again in onstart.
   */
  private stopWanted = false;
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private audio: AudioContext | undefined;
  private sampler: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    private readonly files: FileStore,
    private readonly options: {
      dir?: string;
      media?: () => MediaDevices | undefined;
      /** How often the loudness is sampled, in ms. */
      amplitudeInterval?: number;
    } = {},
  ) {}

  private media(): MediaDevices | undefined {
    return this.options.media ? this.options.media() : globalThis.navigator?.mediaDevices;
  }

  async init(): Promise<boolean> {
    // Looks only at what the browser offers: the person is not asked here but at the first
    // getUserMedia, in begin().
    return !!this.media()?.getUserMedia && chooseMime() !== undefined;
  }

  onEvent(listener: (event: VoiceRecorderEvent) => void): () => void {
    return this.events.onEvent(listener);
  }

  onAmplitude(listener: (amplitude: string) => void): () => void {
    return this.events.onAmplitude(listener);
  }

  start(): void {
    if (this.disposed || this.state !== 'idle') return;
    // Set before begin() first waits, so a second start() during the permission prompt is ignored.
    this.state = 'starting';
    this.stopWanted = false;
    void this.begin();
  }

  private async begin(): Promise<void> {
    const mime = chooseMime();
    const media = this.media();
    if (!mime || !media?.getUserMedia) {
      this.state = 'idle';
      this.events.emit({ type: 'error', message: '此设备不支持录音' });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: true });
    } catch (e) {
      this.state = 'idle';
      this.events.emit({ type: 'error', message: microphoneError(e) });
      return;
    }
    // Both flags can change while getUserMedia waits. The stream is not yet in its field, so
    // release() would miss it and its tracks are stopped here; no event follows.
    if (this.stopWanted || this.disposed) {
      // Let go before the microphone was ready: nothing was recorded.
      for (const track of stream.getTracks()) track.stop();
      this.state = 'idle';
      return;
    }
    this.stream = stream;
    const [mimeType, ext] = mime;
    const chunks: Blob[] = [];
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (e) {
      this.release();
      this.state = 'idle';
      this.events.emit({ type: 'error', message: microphoneError(e) });
      return;
    }
    this.recorder = recorder;
    let startedAt = 0;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstart = () => {
      // The length counts from here, so the wait for permission is left out: started at 2000 ms
      // and stopped at 5500 ms gives 3.5 seconds.
      startedAt = performance.now();
      this.state = 'recording';
      this.sample(stream);
      this.events.emit({ type: 'onStart' });
      // Answers a stop() made between recorder.start() and this event. The state must already be
      // "recording", or stop() would merely set the flag again.
      if (this.stopWanted) this.stop();
    };
    // MediaRecorder delivers its last data before this event, so the chunks are complete. The
    // microphone is let go before the file is written, while the state stays off idle until save()
    // ends.
    recorder.onstop = () => {
      const length = (performance.now() - startedAt) / 1000;
      const blob = new Blob(chunks, { type: recorder.mimeType || mimeType || 'audio/webm' });
      this.release();
      void this.save(blob, ext, length);
    };
    recorder.onerror = (event) => {
      this.release();
      this.state = 'idle';
      this.events.emit({
        type: 'error',
        message: microphoneError((event as unknown as { error?: unknown }).error),
      });
    };
    // Data arrives about every 250 ms; the pieces are joined in order into one blob.
    recorder.start(250);
  }

  private async save(blob: Blob, ext: string, length: number): Promise<void> {
    const dir = this.options.dir ?? `${this.files.documentsDir}/voices`;
    const path = `${dir}/${uuid4()}.${ext}`;
    try {
      await this.files.write(path, blob);
    } catch (e) {
      this.state = 'idle';
      this.events.emit({ type: 'error', message: `录音保存失败：${(e as Error)?.message ?? String(e)}` });
      return;
    }
    // Idle comes before the event, so a listener may call start() straight from "onStop".
    this.state = 'idle';
    if (!this.disposed) this.events.emit({ type: 'onStop', path, length });
  }

  /**
   * Taps the same stream through an analyser that is not connected to the speakers, so the voice
   * is not played back. Each tick refills one buffer with the latest 1024 samples, about 21 ms at
   * 48 kHz.
   */
  private sample(stream: MediaStream): void {
    try {
      const audio = new AudioContext();
      this.audio = audio;
      void audio.resume().catch(() => undefined);
      const analyser = audio.createAnalyser();
      analyser.fftSize = 1024;
      audio.createMediaStreamSource(stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      this.sampler = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        this.events.emitAmplitude(loudnessOf(samples).toFixed(3));
      }, this.options.amplitudeInterval ?? 100);
    } catch (e) {
      // The loudness is a nicety; recording goes on without it.
      console.warn('无法测量音量', e);
    }
  }

  /**
   * Can run twice, as when dispose() is followed by the recorder's stop event: the fields are
   * emptied, so the second call finds nothing. The state is left to the caller.
   */
  private release(): void {
    if (this.sampler) clearInterval(this.sampler);
    this.sampler = undefined;
    void this.audio?.close().catch(() => undefined);
    this.audio = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
  }

  stop(): void {
    if (this.state === 'starting') {
      this.stopWanted = true;
      return;
    }
    if (this.state !== 'recording' || !this.recorder) return;
    this.state = 'stopping';
    this.recorder.stop();
  }

  dispose(): void {
    // Set first, so that a begin() still waiting for the microphone lets it go. The recorder is
    // stopped before release() drops the reference; its stop event still saves the file, but no
    // "onStop" is sent.
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
    this.events.clear();
  }
}
