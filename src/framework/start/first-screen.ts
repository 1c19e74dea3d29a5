// The moment the signed-in person's first screen has drawn its content: work that the first screen
// does not need (a large dictionary, say) waits for it rather than sharing the link and the main
// thread with it. Each app surface keeps its own ("@.firstScreen").
import { createContext } from 'react';
import { afterPaint, whenQuiet } from '../idle-work';
import { FIRST_SCREEN } from '../services/service-keys';
import { getService, type IServiceProvider } from '../services/service-provider';
import type { IFirstScreen } from './first-screen-types';

/** How long `afterFirstScreen` waits for a screen that never says it has drawn. */
export const FIRST_SCREEN_WAIT_MS = 6_000;

export class FirstScreen implements IFirstScreen {
  private shown = false;
  private readonly waiting = new Set<() => void>();

  get isDrawn(): boolean {
    return this.shown;
  }

  /** What waited for the screen starts once the frame that shows it is painted, in a task of its own. */
  drawn(): void {
    if (this.shown) return;
    this.shown = true;
    const ready = [...this.waiting];
    this.waiting.clear();
    void afterPaint().then(() => {
      for (const go of ready) go();
    });
  }

  after(limitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
    if (this.shown) return Promise.resolve();
    return new Promise((resolve) => {
      const go = () => {
        clearTimeout(timer);
        this.waiting.delete(go);
        resolve();
      };
      const timer = setTimeout(go, limitMs);
      this.waiting.add(go);
    });
  }

  reset(): void {
    this.shown = false;
  }
}

/** The surface's first screen; a site without a surface has one that never draws. */
function firstScreenOf(site: IServiceProvider): IFirstScreen {
  return getService(site, FIRST_SCREEN) ?? new FirstScreen();
}

/** Says that the first screen of the site's surface is drawn. */
export function firstScreenDrawn(site: IServiceProvider): void {
  firstScreenOf(site).drawn();
}

/** Resolves once the first screen of the site's surface has drawn, or after `limitMs` at most. */
export function afterFirstScreen(site: IServiceProvider, limitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  return firstScreenOf(site).after(limitMs);
}

/** How long after the first screen the work that follows it starts: its first taps go first. */
export const AFTER_FIRST_SCREEN_MS = 500;

/**
 * Resolves once the first screen has drawn, `AFTER_FIRST_SCREEN_MS` have passed and the page is
 * quiet: the moment for the work that nobody on that screen waits for.
 */
export function afterFirstScreenSettled(site: IServiceProvider): Promise<void> {
  return afterFirstScreen(site)
    .then(() => new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS)))
    .then(() => whenQuiet());
}

/** Forgets that the first screen of the site's surface was drawn. */
export function resetFirstScreen(site: IServiceProvider): void {
  firstScreenOf(site).reset();
}

/** Whether the first screen of the site's surface has said it is drawn. */
export function isFirstScreenDrawn(site: IServiceProvider): boolean {
  return firstScreenOf(site).isDrawn;
}

/** The running surface's first screen, for views that have no site (list rows). */
export const FirstScreenContext = createContext<IFirstScreen>(new FirstScreen());
