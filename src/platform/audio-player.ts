// An audio player for local files of the file store: load, play, pause, stop, seek, and its streams.
import type { FileStore } from './file-store';

export type AudioPlayerState = 'stopped' | 'paused' | 'playing' | 'completed';

type Listener<T> = (value: T) => void;

export interface AudioPlayer {
  /** Loads a local file; completes with its length in milliseconds. */
  load(path: string): Promise<number>;
  play(): Promise<void>;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  seek(ms: number): void;
  release(): void;
  onState(listener: Listener<AudioPlayerState>): () => void;
  /** The length of the loaded file in milliseconds. */
  onDuration(listener: Listener<number>): () => void;
  /** The playing position in milliseconds. */
  onPosition(listener: Listener<number>): () => void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/**
 * Holds its listeners in a set, so one function added twice is called once per value, and either
 * of the two returned removers drops it.
 */
class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(value: T): void {
    // A copy is walked, so a listener that adds or removes listeners while it runs changes later
    // rounds and not this one.
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.error(e);
      }
    }
  }
  clear(): void {
    this.listeners.clear();
  }
}

/** The length of a media element; recordings without one in their header are measured by seeking to the end. */
async function lengthOf(element: HTMLMediaElement): Promise<number> {
  if (Number.isFinite(element.duration)) return element.duration * 1000;
  await new Promise<void>((resolve) => {
    const done = () => {
      element.removeEventListener('durationchange', check);
      resolve();
    };
    const check = () => {
      if (Number.isFinite(element.duration)) done();
    };
    element.addEventListener('durationchange', check);
    // Seeking far past the end makes the browser look for the real end; once `duration` turns from
    // Infinity to a finite number, `check` settles the wait.
    element.currentTime = Number.MAX_SAFE_INTEGER;
    // Gives up after three seconds, and a length still unknown is then reported as 0. When `check`
    // came first, this late call finds the promise settled and changes nothing.
    setTimeout(done, 3000);
  });
  element.currentTime = 0;
  return Number.isFinite(element.duration) ? element.duration * 1000 : 0;
}

export class BrowserAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private readonly state = new Stream<AudioPlayerState>();
  private readonly duration = new Stream<number>();
  private readonly position = new Stream<number>();
  /**
   * Numbers the loads: after an await, a `load` whose number is no longer the current one has been
   * overtaken by a newer call.
   */
  private loadCount = 0;
  private released = false;

  constructor(private readonly files: FileStore) {
    const el = this.element;
    el.preload = 'auto';
    el.addEventListener('playing', () => this.state.emit('playing'));
    el.addEventListener('pause', () => {
      // The browser also fires `pause` when the media reaches its end; that case is left to
      // `ended`. After `stop` the event arrives with the position already at 0, so it repeats
      // 'stopped' and does not say 'paused'.
      if (!el.ended) this.state.emit(el.currentTime === 0 ? 'stopped' : 'paused');
    });
    el.addEventListener('ended', () => this.state.emit('completed'));
    el.addEventListener('timeupdate', () => this.position.emit(el.currentTime * 1000));
  }

  async load(path: string): Promise<number> {
    const count = ++this.loadCount;
    const url = await this.files.toUrl(path);
    // An overtaken load, or one on a released player, ends here with 0 before it touches the
    // shared element.
    if (count !== this.loadCount || this.released) return 0;
    const el = this.element;
    el.pause();
    await new Promise<void>((resolve, reject) => {
      const ok = () => {
        el.removeEventListener('error', fail);
        resolve();
      };
      const fail = () => {
        el.removeEventListener('loadedmetadata', ok);
        reject(new Error(`音频无法打开: ${path}`));
      };
      el.addEventListener('loadedmetadata', ok, { once: true });
      el.addEventListener('error', fail, { once: true });
      el.src = url;
      el.load();
    });
    const length = await lengthOf(el);
    // Measuring can take seconds, so the check is repeated: a stale load still answers its caller
    // but tells the listeners nothing.
    if (count !== this.loadCount || this.released) return length;
    this.duration.emit(length);
    this.position.emit(0);
    this.state.emit('stopped');
    return length;
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    const el = this.element;
    el.pause();
    el.currentTime = 0;
    this.position.emit(0);
    this.state.emit('stopped');
  }

  seek(ms: number): void {
    // The element counts in seconds: 1500 becomes 1.5, and -200 becomes 0. The position is told at
    // once, without waiting for `timeupdate`, and a value past the end is told as it was asked.
    this.element.currentTime = Math.max(0, ms) / 1000;
    this.position.emit(Math.max(0, ms));
  }

  release(): void {
    this.released = true;
    this.element.pause();
    // Calling `load()` with no source left makes the element let go of its media; pausing alone
    // would keep it.
    this.element.removeAttribute('src');
    this.element.load();
    this.state.clear();
    this.duration.clear();
    this.position.clear();
  }

  onState(listener: Listener<AudioPlayerState>) {
    return this.state.listen(listener);
  }
  onDuration(listener: Listener<number>) {
    return this.duration.listen(listener);
  }
  onPosition(listener: Listener<number>) {
    return this.position.listen(listener);
  }
}

export function browserAudioPlayers(files: FileStore): AudioPlayerFactory {
  return () => new BrowserAudioPlayer(files);
}
