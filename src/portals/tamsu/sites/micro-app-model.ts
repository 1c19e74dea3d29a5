// The micro-app page: the app's page in the web view, its "Toaster" messages shown as plain text
// one after another, and a frame that tried to leave the allowed origins put back on its start.

import { ViewModel } from '../../../framework/scenes/view-model';
import { WEB_VIEW_SETTINGS } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';

/** Longer texts than this are not shown. */
export const TOASTER_MAX = 200;
/** Toasts waiting behind the one shown; more are dropped. */
export const TOASTER_WAITING = 3;

/** The text of a "Toaster" message: {channel: "Toaster", message: a text of 1 to 200 characters}. */
export function toasterText(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== 'Toaster' || typeof message !== 'string') return null;
  return message.length > 0 && message.length <= TOASTER_MAX ? message : null;
}

/** Shows texts one after another; `show` calls `done` when its toast has gone. */
export class ToasterQueue {
  private readonly waiting: string[] = [];
  private showing = false;

  constructor(private readonly show: (text: string, done: () => void) => void) {}

  /** Answers whether the text is shown or waits; a full queue drops it. */
  offer(text: string): boolean {
    if (!this.showing) {
      this.present(text);
      return true;
    }
    if (this.waiting.length >= TOASTER_WAITING) return false;
    this.waiting.push(text);
    return true;
  }

  get pending(): number {
    return this.waiting.length;
  }

  clear(): void {
    this.waiting.length = 0;
  }

  private present(text: string): void {
    this.showing = true;
    let ended = false;
    this.show(text, () => {
      if (ended) return;
      ended = true;
      this.showing = false;
      const next = this.waiting.shift();
      if (next !== undefined) this.present(next);
    });
  }
}

export interface MicroAppState {
  /** Counts the frame's restarts; a new count is a new frame on the start page. */
  frame: number;
}

export class MicroAppModel extends ViewModel<MicroAppState> {
  /** The page of the scene's web view settings: every micro app opens their start page. */
  static ofSite(site: IServiceProvider, show: (text: string, done: () => void) => void): MicroAppModel {
    return new MicroAppModel(getService(site, WEB_VIEW_SETTINGS)?.startUrl ?? null, show);
  }

  readonly toasts: ToasterQueue;

  constructor(
    readonly startUrl: string | null,
    show: (text: string, done: () => void) => void,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super({ frame: 0 });
    this.toasts = new ToasterQueue(show);
  }

  protected override open() {
    return () => this.toasts.clear();
  }

  /** A message of the frame's own window. */
  receive(data: unknown): void {
    const text = toasterText(data);
    if (text === null) {
      this.log('忽略微应用的消息');
      return;
    }
    if (!this.toasts.offer(text)) this.log('微应用的提示太多，已忽略');
  }

  loaded(): void {
    this.log(`Page finished loading: ${this.startUrl ?? ''}`);
  }

  /** The frame tried to go outside the allowed origins: it is put back on its start page. */
  blocked(address: string): void {
    this.log(`blocking navigation to ${address}`);
    this.update((s) => ({ frame: s.frame + 1 }));
  }
}
