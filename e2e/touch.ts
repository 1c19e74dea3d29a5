// Gestures of the browser tests: fingers on the phone's touch screen, sent through the DevTools
// protocol as the screen sends them (a mouse drag moves neither antd-mobile's pull-to-refresh nor
// its Swiper), and a held press.
import type { CDPSession, Locator, Page } from '@playwright/test';

type Point = { x: number; y: number; id: number; radiusX?: number; radiusY?: number };
type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touches(
  page: Page,
  run: (send: (type: TouchType, points: Point[]) => Promise<void>) => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await run(async (type, touchPoints) => {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    });
  } finally {
    await cdp.detach();
  }
}

async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A one-finger swipe of `dx` pixels across the middle of an element. */
export async function swipe(page: Page, target: Locator, dx: number) {
  const { x, y } = await centre(target);
  const x0 = x - dx / 2;
  await touches(page, async (send) => {
    await send('touchStart', [{ x: x0, y, id: 1 }]);
    for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: x0 + (dx * i) / 8, y, id: 1 }]);
    await send('touchEnd', []);
  });
}

/** Two fingers on the middle of an element, moved apart (factor above 1) or together. */
export async function pinch(page: Page, target: Locator, factor: number) {
  const { x, y } = await centre(target);
  const start = 40;
  const fingers = (gap: number): Point[] => [
    { x: x - gap, y, id: 1 },
    { x: x + gap, y, id: 2 },
  ];
  await touches(page, async (send) => {
    await send('touchStart', [fingers(start)[0]]);
    await send('touchStart', fingers(start));
    for (let i = 1; i <= 8; i++) await send('touchMove', fingers(start * (1 + ((factor - 1) * i) / 8)));
    await send('touchEnd', []);
  });
}

/**
 * A press held on the middle of an element until `until` has seen what the hold does, then let go.
 * It is made with the mouse button: a phone sends no tap when a held finger lifts, but a touch
 * sent here would end in one, on whatever the hold opened.
 */
export async function hold(page: Page, target: Locator, until: () => Promise<void>) {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  try {
    await until();
  } finally {
    await page.mouse.up();
  }
}

/** Pulls down with a finger from the top of `target`, every box around it scrolled to its top first. */
export async function pullDown(page: Page, target: Locator) {
  // Every box around the list at its top, as a scroll into view may have moved any of them.
  await target.evaluate((el) => {
    for (let box = el.parentElement; box; box = box.parentElement) box.scrollTop = 0;
    window.scrollTo(0, 0);
  });
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await touches(page, async (send) => {
    await send('touchStart', [{ x, y, id: 1 }]);
    for (let step = 1; step <= 10; step++) await send('touchMove', [{ x, y: y + step * 30, id: 1 }]);
    await send('touchEnd', []);
  });
}

/**
 * A fingertip's radius in CSS px. A touch sent with a radius is a finger to Chromium: the tap it
 * makes is moved toward the best target within that radius, as on a phone; Chromium looks no
 * further than 16 px each way, however large the finger.
 */
export const FINGER_RADIUS = 16;

/** A finger that taps the page where it is told, through one DevTools session. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * A still tap at the point: the finger put down there and lifted. The lift waits for both (the
   * browser takes them in order); the tap's click comes before the next tap's touch.
   */
  async tap(x: number, y: number, radius = FINGER_RADIUS) {
    const touchPoints = [{ x, y, radiusX: radius, radiusY: radius, id: 1 }];
    const down = this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await down;
  }

  async close() {
    await this.cdp.detach().catch(() => undefined);
  }
}

/**
 * Records what each click in `page` reaches from now on: its target's id, or with `by` "label"
 * the text of the label it is in ("none" for neither); with `hold`, no listener after the
 * window's and no default sees it. Answers what reads the clicks so far.
 */
export async function recordClicks(
  page: Page,
  { by = 'id', hold = false }: { by?: 'id' | 'label'; hold?: boolean } = {},
) {
  await page.evaluate(
    ({ by, hold }) => {
      const clicks: string[] = [];
      window.clicks = clicks;
      addEventListener(
        'click',
        (e) => {
          const target = e.target as Element;
          clicks.push((by === 'label' ? target.closest('label')?.textContent : target.id) || 'none');
          if (!hold) return;
          e.preventDefault();
          e.stopImmediatePropagation();
        },
        true,
      );
    },
    { by, hold },
  );
  return () => page.evaluate(() => window.clicks);
}

declare global {
  interface Window {
    /** What each click since `recordClicks` reached. */
    clicks: string[];
  }
}
