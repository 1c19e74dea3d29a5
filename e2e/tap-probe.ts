import type { Page } from '@playwright/test';
import { Finger } from './touch';

// The measure of where a tap lands, run in the page: each control that shows (and each field typed
// in) takes taps on a square of 44 px of its own, found from its middle with elementFromPoint, and
// every point of its own box takes a tap for it, not for a neighbour whose area lies there.

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PageProbe {
  /**
   * The controls whose hit area holds no 44 px square or whose box another control takes, and the
   * boxes drawn over controls that let them take taps, each with what it measured.
   */
  small: string[];
  roleless: string[];
  mains: number;
  headings: string[];
  /** How many controls a finger is to tap (`{ finger: n }` aims at each, 0 to aims − 1). */
  aims: number;
}

/**
 * A step of a finger's taps on the controls the last probe measured: the `plan` (the points of
 * the controls that show without a scroll), aim at control `n` (it is scrolled to, and its points
 * answered), or, once each is tapped, `done` (the faults).
 */
export type FingerStep = { finger: number } | { finger: 'plan' } | { finger: 'done' };

/**
 * Where to tap: points 2 and 4 px inside each corner and each edge's middle of a control's own
 * box, its middle, and 2 px outside each edge's middle where no control lies; for the plan,
 * those of every control that shows as the page stands, and the controls scrolled to later.
 */
export interface FingerAim {
  points: [number, number][];
  /** A tap before is not yet answered: aim again once it is. */
  pending?: boolean;
  later?: number[];
}

/** What the finger's taps found once all are made: each control some tap missed, with why. */
export interface FingerFaults {
  small: string[];
  /** How many taps were made. */
  taps: number;
}

interface FingerTap {
  el: Element;
  corner: string;
  /**
   * Outside the control, where no control's box or area lies: the tap may reach a control or
   * nothing, never be moved onto what takes no taps; near a closer ("取消"), it reaches the closer
   * or nothing.
   */
  outside?: { nearCloser: boolean };
  x: number;
  y: number;
  at: number;
  /** Whether its click came; the control that took it, or null when it was the aimed one. */
  clicked: boolean;
  taker: string | null;
}

declare global {
  interface Window {
    /** The finger's taps while they are made (see `FingerStep`). */
    qituFinger?: {
      taps: FingerTap[];
      planned: Omit<FingerTap, 'x' | 'y' | 'at' | 'clicked' | 'taker'>[];
      judge: (tap: FingerTap, hit: Element, x: number, y: number) => string | null;
      scrolled: Map<Element, [number, number]>;
      off: () => void;
    };
  }
}

/**
 * Run in the page. With a control: whether a finger finds it on 44 px (`small` says why not).
 * Without: what the page on top shows a finger and a screen reader: every control that shows
 * whose hit area is short of 44 px each way, the elements that take a tap with no role (read from
 * React's props, as no DOM attribute tells a handler), its main landmarks and level-1 headings.
 *
 * A control's hit area is where a tap lands on it: its box, its label, or what is drawn around it
 * to take its taps. Measured from the middle of what shows of it (scrolled to as a person scrolls
 * to it), it must hold a square of 44 px on the screen: a neighbour's box or area, the screen's
 * edge or a clipping box all shorten it. Its own box must take its taps at every point: a point
 * where another control's area (or a control around it) takes the tap is named with that control.
 * A control sized by its line of text is asked only for its box.
 *
 * With a finger's step: the controls the last probe measured, tapped by a finger as a phone sends
 * it (touch events that Chromium moves toward the best target near them, `fingerFaults`): each tap
 * 2 and 4 px inside a corner or an edge's middle of a control's own box, or at its middle, must
 * give that control the click; each tap 2 px beside an edge's middle, where no control's box
 * or area lies, gives it to a control or to nothing, never to what takes no taps (a card's border,
 * a list's footer: nothing with a handler) by moving it there, and near a closer ("取消") to the
 * closer or to nothing.
 * Each click is held (its default and every listener after the window's stopped), so the page
 * stays as it is.
 */
export function probe(target: FingerStep): FingerAim | FingerFaults;
export function probe(target: Element | string | null): PageProbe;
export function probe(target: Element | string | null | FingerStep): PageProbe | FingerAim | FingerFaults {
  const SIZE = 44;
  // What takes a tap: buttons, links, tabs, tick boxes and the like, and the fields typed in.
  const CONTROLS =
    'button, a[href], select, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], input:not([type="hidden"]), textarea, [contenteditable="true"]';
  // What a tap lands on for a control: the controls, and what takes a tap for one (a label, a
  // switch's box, a box whose area is lifted).
  const TAKERS = `${CONTROLS}, label, .adm-switch, .qitu-tap`;
  // The app's edge, or the screen's (the test page around the app has a margin of its own).
  const app = document.querySelector('.qitu-navigator')!.getBoundingClientRect();
  const screen = {
    left: Math.max(app.left, 0),
    top: Math.max(app.top, 0),
    right: Math.min(app.right, innerWidth),
    bottom: Math.min(app.bottom, innerHeight),
  };
  const fieldLabels = (el: Element) =>
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
      ? [...(el.labels ?? [])]
      : [];
  // The labels a tap on which does what a tap on the field does: a choice's list opens on the
  // choice alone, its label only focuses it.
  const tapLabels = (el: Element) => (el instanceof HTMLSelectElement ? [] : fieldLabels(el));
  const onScreen = (x: number, y: number) =>
    x >= screen.left && x < screen.right && y >= screen.top && y < screen.bottom;
  const describe = (el: Element) => {
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const labels = fieldLabels(el);
    const name = (
      el.getAttribute('aria-label') ??
      (labels.map((l) => l.textContent).join(' ') || el.textContent || el.getAttribute('placeholder')) ??
      ''
    ).trim();
    const id = el.getAttribute('data-testid');
    return `${role} "${name.slice(0, 20)}"${id ? ` [${id}]` : ''}`;
  };
  const what = (el: Element | null) =>
    el
      ? `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''}`
      : 'nothing';

  /** Whether a tap on the element does something: it or a box around it in the app has a handler. */
  const handled = (el: Element) => {
    for (let box: Element | null = el; box && !box.matches('.qitu-navigator'); box = box.parentElement) {
      const key = Object.keys(box).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (box as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
      if (props?.onClick || props?.onPointerDown || props?.onTouchStart) return true;
    }
    return false;
  };
  // What takes a finger's drag or touch of its own: a picker's wheels and their rows, a chart.
  const WHEELS = '.adm-picker-view-column-wheel, .adm-picker-view-column-item, canvas';
  // What closes a sheet, a picker or a dialog without doing anything (not a bar's back arrow).
  const closer = (el: Element) =>
    /^(取消|关闭)$/.test((el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, '')) &&
    !el.closest('.adm-nav-bar');
  /**
   * Whether a closer's own box lies within a finger's reach (16 px) of the point, beyond it as seen
   * from the control beside it (`sx`, `sy`: the way from the control to the point).
   */
  const closerNear = (x: number, y: number, sx: number, sy: number) =>
    [...document.querySelectorAll(CONTROLS)].some((el) => {
      if (!closer(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (
        (sy > 0 && r.top < y) ||
        (sy < 0 && r.bottom > y) ||
        (sx > 0 && r.left < x) ||
        (sx < 0 && r.right > x)
      )
        return false;
      const dx = Math.max(r.left - x, 0, x - r.right);
      const dy = Math.max(r.top - y, 0, y - r.bottom);
      return Math.hypot(dx, dy) <= 16;
    });
  // Where each scrolled box stood, to put it back once measured.
  const scrolled = new Map<Element, [number, number]>();
  const root = document.scrollingElement;
  const scrolls = (el: Element) => {
    if (el === root) return true;
    const style = getComputedStyle(el);
    return /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
  };
  /**
   * Scrolls the boxes around the control that a person scrolls until it is in the middle: those
   * out of which it, or the 44 px about its middle, reaches.
   */
  const bringIntoView = (el: Element) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (!scrolls(box)) continue;
      const r = el.getBoundingClientRect();
      const [cx, cy] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
      const port = box === root ? screen : box.getBoundingClientRect();
      if (!scrolled.has(box)) scrolled.set(box, [box.scrollLeft, box.scrollTop]);
      if (Math.min(r.top, cy - SIZE / 2) < port.top || Math.max(r.bottom, cy + SIZE / 2) > port.bottom)
        box.scrollTop += cy - (port.top + port.bottom) / 2;
      if (Math.min(r.left, cx - SIZE / 2) < port.left || Math.max(r.right, cx + SIZE / 2) > port.right)
        box.scrollLeft += cx - (port.left + port.right) / 2;
    }
  };
  /** What of the screen shows inside the element: the boxes around it that clip it, and the screen. */
  const clipOf = (el: Element): Rect => {
    let [left, top, right, bottom] = [screen.left, screen.top, screen.right, screen.bottom];
    for (let box: Element | null = el; box && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (box !== el) {
        const clip = box.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      // A fixed box is not clipped by the boxes around it.
      if (style.position === 'fixed') break;
    }
    return { left, top, right, bottom };
  };
  /** Whether a rounded corner of the element, or of a box around it that clips it, cuts the point off. */
  const roundedOff = (el: Element, x: number, y: number) => {
    for (let box: Element | null = el; box && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const r = box.getBoundingClientRect();
        const radius = (value: string, size: number) =>
          value.endsWith('%') ? (Number.parseFloat(value) / 100) * size : Number.parseFloat(value) || 0;
        const corners = [
          [style.borderTopLeftRadius, r.left, r.top, 1, 1],
          [style.borderTopRightRadius, r.right, r.top, -1, 1],
          [style.borderBottomLeftRadius, r.left, r.bottom, 1, -1],
          [style.borderBottomRightRadius, r.right, r.bottom, -1, -1],
        ] as const;
        for (const [value, cornerX, cornerY, sx, sy] of corners) {
          const [h, v = h] = value.split(' ');
          const [rx, ry] = [radius(h, r.width), radius(v, r.height)];
          if (rx <= 0 || ry <= 0) continue;
          const [dx, dy] = [(x - (cornerX + sx * rx)) * sx, (y - (cornerY + sy * ry)) * sy];
          if (dx < 0 && dy < 0 && (dx / rx) ** 2 + (dy / ry) ** 2 > 1) return true;
        }
      }
      if (style.position === 'fixed') break;
    }
    return false;
  };
  const within = (r: Rect, clip: Rect): Rect | null => {
    const [left, top] = [Math.max(r.left, clip.left), Math.max(r.top, clip.top)];
    const [right, bottom] = [Math.min(r.right, clip.right), Math.min(r.bottom, clip.bottom)];
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
  };
  /** What shows of the control: its box within the boxes that clip it and the screen; null if none. */
  const shownPart = (el: Element) => within(el.getBoundingClientRect(), clipOf(el));
  /**
   * The control's own drawn box: its border box, less the padding a negative margin gives back on
   * each side (the padding laid about a small control to take its taps, which draws nothing).
   */
  const ownBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const less = (margin: string, padding: string) =>
      Number.parseFloat(margin) < 0 ? Math.min(-Number.parseFloat(margin), Number.parseFloat(padding)) : 0;
    return {
      left: r.left + less(style.marginLeft, style.paddingLeft),
      top: r.top + less(style.marginTop, style.paddingTop),
      right: r.right - less(style.marginRight, style.paddingRight),
      bottom: r.bottom - less(style.marginBottom, style.paddingBottom),
    };
  };
  /**
   * Which control takes a tap at a point where another's box shows, or null when none does: what a
   * tap lands on there is the control, what it holds that is no control of its own, its label, or a
   * control drawn at that point (its own box there, over this one).
   */
  const takerAt = (
    el: Element,
    labels: Element[],
    x: number,
    y: number,
    hit = document.elementFromPoint(x, y),
  ): string | null => {
    if (!hit) return 'nothing';
    if (labels.some((l) => l.contains(hit))) return null;
    const taker = hit.closest(TAKERS);
    if (taker === el) return null;
    if (taker === null) return el.contains(hit) ? null : what(hit);
    // A control around this one takes no tap inside its box.
    if (taker.contains(el)) return describe(taker);
    const box = ownBox(taker);
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return null;
    return describe(taker);
  };
  /** Points 1.5 px inside a box's edges and corners, 16 px apart or less, and a few across it. */
  const boxPoints = ({ left, top, right, bottom }: Rect): [number, number][] => {
    const line = (from: number, to: number) => {
      const inset = Math.min(1.5, (to - from) / 2);
      const [a, b] = [from + inset, to - inset];
      const steps = Math.max(1, Math.ceil((b - a) / 16));
      return Array.from({ length: steps + 1 }, (_, i) => a + ((b - a) * i) / steps);
    };
    const [xs, ys] = [line(left, right), line(top, bottom)];
    const [x0, x1, y0, y1] = [xs[0], xs.at(-1)!, ys[0], ys.at(-1)!];
    const across = [0.25, 0.5, 0.75];
    return [
      ...xs.flatMap((x): [number, number][] => [
        [x, y0],
        [x, y1],
      ]),
      ...ys.slice(1, -1).flatMap((y): [number, number][] => [
        [x0, y],
        [x1, y],
      ]),
      ...across.flatMap((fx) =>
        across.map((fy): [number, number] => [left + (right - left) * fx, top + (bottom - top) * fy]),
      ),
    ];
  };
  /**
   * Why points inside what shows of the control's own box do not take its taps, or null: each
   * point of `boxPoints` lands on it (see `takerAt`). A control in a line of text is measured on
   * each of its lines.
   */
  const boxFault = (el: Element, labels: Element[]): string | null => {
    const clip = clipOf(el);
    const boxes = getComputedStyle(el).display === 'inline' ? [...el.getClientRects()] : [ownBox(el)];
    const takers = new Map<string, string[]>();
    const r = el.getBoundingClientRect();
    for (const box of boxes) {
      const part = within(box, clip);
      if (!part) continue;
      for (const [x, y] of boxPoints(part)) {
        if (roundedOff(el, x, y)) continue;
        const taker = takerAt(el, labels, x, y);
        if (taker === null) continue;
        const at = takers.get(taker) ?? [];
        at.push(`${Math.round(x - r.left)},${Math.round(y - r.top)}`);
        takers.set(taker, at);
      }
    }
    return takers.size === 0
      ? null
      : [...takers]
          .map(
            ([taker, at]) =>
              `its box at ${at.slice(0, 3).join('; ')}${at.length > 3 ? ' …' : ''} taken by ${taker}`,
          )
          .join(', ');
  };
  /** Why a finger misses the control, or null when it finds it on 44 px; undefined when not shown. */
  const hitFault = (el: Element, square: boolean): string | null | undefined => {
    bringIntoView(el);
    const part = shownPart(el);
    if (!part) return undefined;
    const labels = tapLabels(el);
    if (!square) {
      const taken = boxFault(el, labels);
      return taken ? `${describe(el)}: ${taken}` : null;
    }
    const owns = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || labels.some((l) => l.contains(hit)));
    };
    const r = el.getBoundingClientRect();
    const drawn = `${Math.round(r.width)}x${Math.round(r.height)}`;
    const [cx, cy] = [(part.left + part.right) / 2, (part.top + part.bottom) / 2];
    if (!owns(cx, cy))
      return `${describe(el)} ${drawn}: covered by ${what(document.elementFromPoint(cx, cy))}`;
    const taken = boxFault(el, labels);
    if (taken) return `${describe(el)} ${drawn}: ${taken}`;
    // How far from the middle, up to 44 px, a tap still lands on it, each way.
    const reach = (dx: number, dy: number) => {
      let k = 0;
      while (
        k < SIZE &&
        onScreen(cx + dx * (k + 1), cy + dy * (k + 1)) &&
        owns(cx + dx * (k + 1), cy + dy * (k + 1))
      )
        k++;
      return k;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    const [width, height] = [left + right + 1, up + down + 1];
    if (width < SIZE || height < SIZE) {
      // What stops each short reach: the screen's edge, or what a tap there lands on.
      const stops = (
        [
          ['left', left, -1, 0],
          ['right', right, 1, 0],
          ['above', up, 0, -1],
          ['below', down, 0, 1],
        ] as const
      )
        .filter(([, k, dx]) => k < SIZE / 2 && (dx === 0 ? height : width) < SIZE)
        .map(([side, k, dx, dy]) => {
          const [x, y] = [cx + dx * (k + 1), cy + dy * (k + 1)];
          if (!onScreen(x, y)) return `${side} the screen's edge`;
          const hit = document.elementFromPoint(x, y);
          const control = hit?.closest(CONTROLS);
          return `${side} ${control ? describe(control) : what(hit)}`;
        });
      return `${describe(el)} ${drawn}: hit area ${Math.min(width, SIZE)}x${Math.min(height, SIZE)}, under 44x44 (cut ${stops.join(', ')})`;
    }
    // The square about the middle of that reach, on the points measured above: each of its points
    // on the control.
    const offset = (before: number, after: number) =>
      Math.min(Math.max(Math.round((before - after + SIZE - 1) / 2), SIZE - 1 - after), before);
    const [x0, y0] = [cx - offset(left, right), cy - offset(up, down)];
    const misses: string[] = [];
    for (const dx of [0, 11, 22, 32, 43]) {
      for (const dy of [0, 11, 22, 32, 43]) {
        const hit = document.elementFromPoint(x0 + dx, y0 + dy);
        if (!owns(x0 + dx, y0 + dy)) misses.push(`${dx},${dy} on ${what(hit)}`);
      }
    }
    return misses.length > 0
      ? `${describe(el)} ${drawn}: its 44 px square misses ${misses.join('; ')}`
      : null;
  };
  /**
   * Why a text field's list row does not take a tap for it, or null: a tap on each part of the row
   * that is neither the field nor another control of the row puts the focus in the field.
   */
  const rowFault = (el: Element): string | null => {
    if (!el.matches('input, textarea') || el.matches('[type="checkbox"], [type="radio"]')) return null;
    const row = el.closest('.adm-list-item');
    if (!row || row.matches('a, [role="button"]')) return null;
    const r = row.getBoundingClientRect();
    const misses: string[] = [];
    for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      for (const fy of [0.1, 0.5, 0.9]) {
        const [x, y] = [r.left + r.width * fx, r.top + r.height * fy];
        if (!onScreen(x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !row.contains(hit) || el.contains(hit) || fieldLabels(el).some((l) => l.contains(hit)))
          continue;
        const other = hit.closest(CONTROLS);
        if (other && other !== el && row.contains(other)) continue;
        hit.dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
        );
        if (document.activeElement !== el)
          misses.push(`${Math.round(x - r.left)},${Math.round(y - r.top)} on ${what(hit)}`);
        (el as HTMLElement).blur();
      }
    }
    return misses.length > 0 ? `${describe(el)}: its row takes no tap for it at ${misses.join('; ')}` : null;
  };
  /** Puts each box scrolled to measure back where it stood. */
  const scrollBack = () => {
    for (const [box, [left, top]] of [...scrolled].reverse()) {
      box.scrollLeft = left;
      box.scrollTop = top;
    }
  };
  const measured = (els: Iterable<Element>, lines: ReadonlySet<Element> = new Set()) => {
    const faults: string[] = [];
    for (const el of els) {
      const fault = hitFault(el, !lines.has(el));
      if (fault) faults.push(fault);
      else if (fault === null) {
        const row = rowFault(el);
        if (row) faults.push(row);
      }
    }
    scrollBack();
    return faults;
  };
  // The controls measured, as a finger's steps find them: of controls alike (a list's rows, of one
  // kind and size under parents of one kind) the first two and the last, which stands beside what
  // ends the list.
  const aimed = (els: Element[]) => {
    for (const old of document.querySelectorAll('[data-finger]')) old.removeAttribute('data-finger');
    const kinds = new Map<string, Element[]>();
    for (const el of els) {
      const r = el.getBoundingClientRect();
      const kind = [
        el.tagName,
        el.getAttribute('role'),
        typeof el.className === 'string' ? el.className : '',
        el.parentElement?.className,
        Math.round(r.width),
        Math.round(r.height),
      ].join('|');
      kinds.set(kind, [...(kinds.get(kind) ?? []), el]);
    }
    const chosen = new Set([...kinds.values()].flatMap((alike) => [...alike.slice(0, 2), alike.at(-1)!]));
    const tapped = els.filter((el) => chosen.has(el));
    for (const [i, el] of tapped.entries()) el.setAttribute('data-finger', String(i));
    return tapped.length;
  };
  if (target !== null && typeof target === 'object' && 'finger' in target) {
    const step = target.finger;
    if (step === 'done') {
      const state = window.qituFinger;
      if (!state) return { small: [], taps: 0 };
      state.off();
      for (const [box, [left, top]] of [...state.scrolled].reverse()) {
        box.scrollLeft = left;
        box.scrollTop = top;
      }
      const misses = new Map<Element, string[]>();
      for (const tap of state.taps) {
        if (tap.clicked ? tap.taker === null : tap.outside) continue;
        const why = `${tap.corner} lands on ${tap.clicked ? tap.taker : 'no click'}`;
        misses.set(tap.el, [...(misses.get(tap.el) ?? []), why]);
      }
      for (const el of document.querySelectorAll('[data-finger]')) el.removeAttribute('data-finger');
      delete window.qituFinger;
      return {
        small: [...misses].map(([el, why]) => `${describe(el)}: a finger's tap ${why.join(', ')}`),
        taps: state.taps.length,
      };
    }
    window.qituFinger ??= (() => {
      const held = ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend', 'touchmove'];
      const stopped = ['mousedown', 'mouseup', 'mousemove', 'click', 'dblclick', 'contextmenu'];
      const hold = (e: Event) => e.stopImmediatePropagation();
      const stop = (e: Event) => {
        e.preventDefault();
        e.stopImmediatePropagation();
        // A click follows the touch it comes of, before the next touch begins.
        const tap = e.type === 'click' ? state.taps.at(-1) : undefined;
        if (tap && !tap.clicked && e.target instanceof Element) {
          tap.clicked = true;
          const { clientX, clientY } = e as MouseEvent;
          tap.taker = state.judge(tap, e.target, clientX, clientY);
        }
      };
      const down = (e: TouchEvent) => {
        const next = state.planned.shift();
        const touch = e.changedTouches[0];
        if (next && touch)
          state.taps.push({
            ...next,
            x: touch.clientX,
            y: touch.clientY,
            at: performance.now(),
            clicked: false,
            taker: null,
          });
      };
      window.addEventListener('touchstart', down, { capture: true, passive: true });
      for (const type of held) window.addEventListener(type, hold, { capture: true, passive: true });
      for (const type of stopped) window.addEventListener(type, stop, { capture: true });
      const state: NonNullable<Window['qituFinger']> = {
        taps: [],
        planned: [],
        judge: () => null,
        scrolled: new Map(),
        off: () => {
          window.removeEventListener('touchstart', down, { capture: true });
          for (const type of held) window.removeEventListener(type, hold, { capture: true });
          for (const type of stopped) window.removeEventListener(type, stop, { capture: true });
        },
      };
      return state;
    })();
    const state = window.qituFinger;
    // A point that the control no longer shows by the time its click comes (what opened late over
    // the page) is no finger's miss: the probe measures what covers a control.
    state.judge = (tap, hit, x, y) => {
      if (!tap.outside)
        return takerAt(tap.el, tapLabels(tap.el), tap.x, tap.y) === null
          ? takerAt(tap.el, tapLabels(tap.el), tap.x, tap.y, hit)
          : null;
      // Outside: whatever a control took is fine, but near a closer only the closer; what takes no
      // taps is no place to move a finger to (it would do nothing where a control stands near).
      const taker = hit.closest(`${TAKERS}, ${WHEELS}`);
      if (taker)
        return tap.outside.nearCloser && !closer(taker) ? `${describe(taker)} beside a closer` : null;
      const moved = Math.hypot(x - tap.x, y - tap.y) > 1;
      return moved && !handled(hit) ? `${what(hit)}, which takes no taps` : null;
    };
    /** The points of the control to tap, where it stands now; each planned for the next touches. */
    const aimAt = (el: Element): [number, number][] => {
      const labels = tapLabels(el);
      const clip = clipOf(el);
      const part = within(ownBox(el), clip);
      if (!part) return [];
      const style = getComputedStyle(el);
      const [width, height] = [part.right - part.left, part.bottom - part.top];
      const [mx, my] = [(part.left + part.right) / 2, (part.top + part.bottom) / 2];
      // `d` px inside each corner, and as far in again as a rounded corner cuts.
      const inset = (d: number, radius: string, size: number) => {
        const r = radius.endsWith('%')
          ? (Number.parseFloat(radius) / 100) * size
          : Number.parseFloat(radius) || 0;
        return Math.min(d + r * (1 - Math.SQRT1_2), size / 2);
      };
      const corners: [string, string, number, number][] = [
        ['top left corner', style.borderTopLeftRadius, 1, 1],
        ['top right corner', style.borderTopRightRadius, -1, 1],
        ['bottom left corner', style.borderBottomLeftRadius, 1, -1],
        ['bottom right corner', style.borderBottomRightRadius, -1, -1],
      ];
      const edges: [string, number, number][] = [
        ['top edge', 0, -1],
        ['right edge', 1, 0],
        ['bottom edge', 0, 1],
        ['left edge', -1, 0],
      ];
      const points: [string, number, number][] = [['middle', mx, my]];
      for (const d of [2, 4]) {
        for (const [name, radius, sx, sy] of corners) {
          const [h, v = h] = radius.split(' ');
          const [ix, iy] = [inset(d, h, width), inset(d, v, height)];
          const [x, y] = [
            sx > 0 ? part.left + ix : part.right - ix,
            sy > 0 ? part.top + iy : part.bottom - iy,
          ];
          points.push([`${name} ${d} px in`, x, y]);
        }
        for (const [name, sx, sy] of edges) {
          const x =
            sx === 0 ? mx : sx > 0 ? part.right - Math.min(d, width / 2) : part.left + Math.min(d, width / 2);
          const y =
            sy === 0
              ? my
              : sy > 0
                ? part.bottom - Math.min(d, height / 2)
                : part.top + Math.min(d, height / 2);
          points.push([`${name}'s middle ${d} px in`, x, y]);
        }
      }
      // Where a tap at the point lands elsewhere (a box laid over it), the probe says so already.
      const tapped = points.filter(
        ([, x, y]) => onScreen(x, y) && !roundedOff(el, x, y) && takerAt(el, labels, x, y) === null,
      );
      state.planned.push(...tapped.map(([corner]) => ({ el, corner })));
      // Beside each edge's middle, where nothing that takes taps lies: between two controls, or at
      // a control's edge.
      const beside: [string, number, number, boolean][] = [];
      const inClip = (x: number, y: number) =>
        x >= clip.left && x < clip.right && y >= clip.top && y < clip.bottom;
      const sides = [
        'above its top edge',
        'right of its right edge',
        'below its bottom edge',
        'left of its left edge',
      ];
      for (const d of [2]) {
        edges.forEach(([, sx, sy], i) => {
          const x = sx === 0 ? mx : sx > 0 ? part.right + d : part.left - d;
          const y = sy === 0 ? my : sy > 0 ? part.bottom + d : part.top - d;
          if (!onScreen(x, y) || !inClip(x, y)) return;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit.closest(`${TAKERS}, ${WHEELS}`) || labels.some((l) => l.contains(hit))) return;
          beside.push([`${d} px ${sides[i]}`, x, y, closerNear(x, y, sx, sy)]);
        });
      }
      state.planned.push(
        ...beside.map(([corner, , , nearCloser]) => ({ el, corner, outside: { nearCloser } })),
      );
      return [
        ...tapped.map(([, x, y]): [number, number] => [x, y]),
        ...beside.map(([, x, y]): [number, number] => [x, y]),
      ];
    };
    const targets = (n?: number) =>
      [...document.querySelectorAll(n === undefined ? '[data-finger]' : `[data-finger="${n}"]`)].filter(
        (el) => el.isConnected && !el.matches(':disabled'),
      );
    if (step === 'plan') {
      // The controls that show as the page stands, at once; those a person scrolls to, later.
      state.planned = [];
      const points: [number, number][] = [];
      const later: number[] = [];
      for (const el of targets()) {
        const boxes: [Element, number, number][] = [];
        for (let box = el.parentElement; box; box = box.parentElement)
          if (scrolls(box)) boxes.push([box, box.scrollLeft, box.scrollTop]);
        bringIntoView(el);
        if (boxes.some(([box, left, top]) => box.scrollLeft !== left || box.scrollTop !== top)) {
          for (const [box, left, top] of boxes) [box.scrollLeft, box.scrollTop] = [left, top];
          later.push(Number(el.getAttribute('data-finger')));
        } else points.push(...aimAt(el));
      }
      return { points, later };
    }
    // A tap still unanswered is let be for a moment: aimed again then, at a page that has not moved.
    if (state.taps.some((t) => !t.clicked && performance.now() - t.at < 400))
      return { points: [], pending: true };
    state.planned = [];
    const [el] = targets(step);
    if (!el) return { points: [] };
    bringIntoView(el);
    for (const [box, at] of scrolled) if (!state.scrolled.has(box)) state.scrolled.set(box, at);
    return { points: aimAt(el) };
  }
  if (target instanceof Element)
    return { small: measured([target]), roleless: [], mains: 0, headings: [], aims: aimed([target]) };

  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  // A text cut to its lines that a tap folds or unfolds is sized by those lines, as a link in a
  // sentence is: the square is not asked of it.
  const foldingText = (el: Element) => getComputedStyle(el).webkitLineClamp !== 'none';
  // A control in a line of text, sized by that line (a link in a sentence): the square is not asked
  // of it, as WCAG's target size asks it not of such a control.
  const inSentence = (el: Element) => {
    const parent = el.parentElement;
    if (!parent || !/^inline/.test(getComputedStyle(el).display)) return false;
    // Its line: an inline run of text it stands in, or text of the same block beside it.
    if (getComputedStyle(parent).display === 'inline') return true;
    if (/flex|grid/.test(getComputedStyle(parent).display)) return false;
    return [...parent.childNodes].some(
      (n) =>
        n !== el &&
        (n.textContent ?? '').trim() !== '' &&
        (n.nodeType === Node.TEXT_NODE ||
          (n instanceof Element && getComputedStyle(n).display === 'inline' && !n.matches(CONTROLS))),
    );
  };
  // Read to a screen reader only: neither seen nor reached by a tap (a picker's unseen buttons).
  const unseenOnly = (el: Element) =>
    getComputedStyle(el).pointerEvents === 'none' && !el.checkVisibility({ opacityProperty: true });
  // A picker's wheel rows take taps too, though only the chosen one is read out: each that shows
  // whole in its wheel.
  const wheelRows = (root: Element) =>
    [...root.querySelectorAll('.adm-picker-view-column-item')].filter((row) => {
      const r = row.getBoundingClientRect();
      const view = row.closest('.adm-picker-view')?.getBoundingClientRect();
      return view !== undefined && r.top >= view.top && r.bottom <= view.bottom;
    });
  // The controls that show, and of them those sized by their text (a control in a sentence, a
  // folding text), of which only their box is asked.
  const lines = new Set<Element>();
  const controlsOf = (root: Element) => [
    ...[...root.querySelectorAll(CONTROLS)].filter((el) => {
      if (!shown(el) || el.closest('[aria-hidden="true"]') || unseenOnly(el)) return false;
      if (foldingText(el) || inSentence(el)) lines.add(el);
      return true;
    }),
    ...wheelRows(root),
  ];
  /** Whether the element paints a ground of its own. */
  const grounded = (el: Element) => {
    const style = getComputedStyle(el);
    return style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
  };
  /**
   * Where a box drawn over controls (fixed, pinned or laid over the page, with a ground of its own:
   * a pinned bar, a panel) lets a control under it take a tap: what shows at a point is the box,
   * but a tap there lands on the control's box or area, which lie on layers of their own. A pinned
   * box is looked at as it stands and with what scrolls under it. A mark drawn on a control (a
   * badge) is the control's.
   */
  const throughFaults = (roots: Element[]) => {
    const covers = roots
      .flatMap((root) => [root, ...root.querySelectorAll('*')])
      .filter((el) => {
        const style = getComputedStyle(el);
        if (!/absolute|fixed|sticky/.test(style.position) || style.pointerEvents === 'none') return false;
        return !el.closest(TAKERS) && shown(el);
      });
    const faults = new Map<string, string[]>();
    const look = () => {
      const points = covers.flatMap((box) => {
        const part = shownPart(box);
        if (!part) return [];
        const across = [0.02, 0.25, 0.5, 0.75, 0.98];
        return across.flatMap((fx) =>
          across.map((fy) => ({
            box,
            x: part.left + (part.right - part.left) * fx,
            y: part.top + (part.bottom - part.top) * fy,
          })),
        );
      });
      const taps = points.map(({ x, y }) => document.elementFromPoint(x, y));
      // What shows at each point: the same, with no control's box or area laid over what it draws.
      const drawnOnly = document.createElement('style');
      drawnOnly.textContent =
        '*::before, *::after { pointer-events: none !important; } input, textarea, select, [contenteditable] { z-index: auto !important; }';
      document.head.append(drawnOnly);
      const seen = points.map(({ x, y }) => document.elementFromPoint(x, y));
      drawnOnly.remove();
      points.forEach(({ box, x, y }, i) => {
        const [tap, sight] = [taps[i], seen[i]];
        if (!tap || !sight || !box.contains(sight) || box.contains(tap)) return;
        // Shown there: a ground the box, or what it holds, paints.
        let painted = false;
        for (let el: Element | null = sight; el && !painted; el = el === box ? null : el.parentElement)
          painted = grounded(el);
        if (!painted) return;
        const taker = tap.closest(TAKERS);
        if (!taker) return;
        const [b, t] = [box.getBoundingClientRect(), taker.getBoundingClientRect()];
        if (b.left >= t.left && b.right <= t.right && b.top >= t.top && b.bottom <= t.bottom) return;
        const key = `${what(box)} ${Math.round(b.width)}x${Math.round(b.height)} lets ${describe(taker)} under it take taps`;
        faults.set(key, [...(faults.get(key) ?? []), `${Math.round(x - b.left)},${Math.round(y - b.top)}`]);
      });
    };
    look();
    // What scrolls under each pinned or fixed box: its scrolling box (for a fixed one, every
    // scrolling box of the page) moved on by up to 200 px.
    const moved = new Map<Element, number>();
    const move = (port: Element) => {
      if (moved.has(port) || port.scrollHeight <= port.clientHeight) return;
      moved.set(port, port.scrollTop);
      port.scrollTop += 200;
    };
    for (const box of covers) {
      const position = getComputedStyle(box).position;
      if (position === 'sticky') {
        let port = box.parentElement;
        while (port && port !== root && !scrolls(port)) port = port.parentElement;
        if (port) move(port);
      } else if (position === 'fixed') {
        for (const port of roots.flatMap((r) => [...r.querySelectorAll('*')])) if (scrolls(port)) move(port);
      }
    }
    if (moved.size > 0) {
      look();
      for (const [port, top] of moved) port.scrollTop = top;
    }
    return [...faults].map(
      ([key, at]) => `${key} at ${at.slice(0, 3).join('; ')}${at.length > 3 ? ' …' : ''}`,
    );
  };
  /** What React calls on a tap of `el`, read from its props (no DOM attribute tells a handler). */
  const tapped = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
    return props !== undefined && Boolean(props.onClick || props.onDoubleClick);
  };
  /**
   * The elements that take a tap by a handler of their own (a control's or one the kit draws inside
   * a control) whose middle a tap does not reach: what lies over it takes it, a box around it too.
   */
  const unreached = (roots: Element[]) => {
    const faults: string[] = [];
    for (const el of roots.flatMap((root) => [...root.querySelectorAll('*')])) {
      // A backdrop takes the taps outside what it holds up: its middle lies under the panel.
      if (!tapped(el) || el.matches('[role="presentation"], .adm-mask')) continue;
      if (!shown(el) || el.closest('[aria-hidden="true"]') || unseenOnly(el)) continue;
      bringIntoView(el);
      const part = shownPart(el);
      if (!part) continue;
      const [x, y] = [(part.left + part.right) / 2, (part.top + part.bottom) / 2];
      const hit = document.elementFromPoint(x, y);
      if (hit && !el.contains(hit) && !fieldLabels(el).some((l) => l.contains(hit))) {
        const control = hit.closest(CONTROLS);
        faults.push(
          `${what(el)} ${describe(el)}: a tap on its middle lands on ${control ? describe(control) : what(hit)}`,
        );
      }
    }
    scrollBack();
    return faults;
  };
  // With a selector: the controls of what it finds shown (a sheet, a picker, a dialog).
  if (typeof target === 'string') {
    const roots = [...document.querySelectorAll(target)].filter(shown);
    const controls = roots.flatMap(controlsOf);
    const small = [...measured(controls, lines), ...throughFaults(roots), ...unreached(roots)];
    return { small, roleless: [], mains: 0, headings: [], aims: aimed(controls) };
  }
  const page = document.querySelector('section[data-top="true"]')!;
  const controls = controlsOf(page);
  const small = [...measured(controls, lines), ...throughFaults([page]), ...unreached([page])];
  const roleless: string[] = [];
  // A link is a control only with its address: an anchor without one is plain text to both.
  const natives = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'SUMMARY']);
  for (const el of page.querySelectorAll('*')) {
    if (!tapped(el)) continue;
    const link = el.tagName === 'A' && el.hasAttribute('href');
    if (natives.has(el.tagName) || link || el.hasAttribute('role') || !shown(el)) continue;
    roleless.push(describe(el));
  }
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter((m) => m.checkVisibility());
  const headings = [...(mains[0]?.querySelectorAll('h1, [role="heading"][aria-level="1"]') ?? [])]
    .filter((h) => h.closest('[hidden]') === null)
    .map((h) => (h.textContent ?? '').trim())
    .filter((text) => text !== '');
  return { small, roleless, mains: mains.length, headings, aims: aimed(controls) };
}

/** The probe with a finger's step: a plan or an aim, or the faults once all are tapped. */
const aimAt = probe as unknown as (step: { finger: number | 'plan' }) => FingerAim;
const fingerDone = probe as unknown as (step: { finger: 'done' }) => FingerFaults;

/** Waits until each tap's click has come, or 400 ms have passed since it without one. */
const answered = (page: Page) =>
  page.waitForFunction(
    () => window.qituFinger?.taps.every((t) => t.clicked || performance.now() - t.at >= 400) ?? true,
    undefined,
    { polling: 'raf', timeout: 5_000 },
  );

/**
 * A finger's taps on each control the last probe of the page measured (`aims` of them: 2 and
 * 4 px inside each corner and edge's middle of its own box, its middle, and beside its edges): the
 * controls some tap missed, each with where (`count` adds up the taps made). Those that
 * show as the page stands are tapped at once; each of the others once scrolled to, when the
 * click of the tap before has come.
 */
export async function fingerFaults(page: Page, aims: number, count?: { taps: number }): Promise<string[]> {
  if (aims === 0) return [];
  const finger = await Finger.of(page);
  try {
    const plan = await page.evaluate(aimAt, { finger: 'plan' as const });
    for (const [x, y] of plan.points) await finger.tap(x, y);
    for (const n of plan.later ?? []) {
      let aim = await page.evaluate(aimAt, { finger: n });
      while (aim.pending) {
        await answered(page);
        aim = await page.evaluate(aimAt, { finger: n });
      }
      for (const [x, y] of aim.points) await finger.tap(x, y);
    }
  } finally {
    await finger.close();
  }
  await answered(page);
  const done = await page.evaluate(fingerDone, { finger: 'done' as const });
  if (count) count.taps += done.taps;
  return done.small;
}
