// What antd-mobile's overlays draw, made whole for keys and screen readers: the panel of each is a
// modal dialog with a name, a sheet's entries are buttons in a list, its plain anchors and
// role-only controls are tab stops that Enter and Space press, and each wheel of a picker is a spin
// button named by what it holds: Up and Down step it, Page Up and Page Down a screen of rows, Home
// and End go to its ends, Left and Right to the wheel beside, and Enter confirms. `fitOverlay` is
// run on an open box whenever what it draws changes; `overlayKey` takes the keys of what it fitted.

/** The panel an overlay draws its content in. */
const FRAMES = '.adm-popup-body, .adm-center-popup-wrap, .adm-popover';
/** Where an overlay shows its title, or the question it asks. */
const TITLES = '.adm-dialog-title, .adm-dialog-header, .adm-picker-header-title, .adm-action-sheet-extra';
const TEXTS = '.adm-dialog-content';
/** The kit's own root of a picker or a sheet, which takes the `aria-label` given to it. */
const NAMED_ROOTS = '.adm-picker[aria-label], .adm-action-sheet[aria-label]';
/** What the kit draws as a control without a key. */
const PRESSABLE = 'a:not([href]), [role="button"], [role="option"], [role="menuitem"], [role="link"]';
const WHEEL = '.adm-picker-view-column';
const WHEEL_ROW = '.adm-picker-view-column-item';
/** The attribute of a picker's root that names its wheels, in their order, apart by spaces. */
export const WHEEL_NAMES = 'data-wheels';

const pressables = new WeakSet<Element>();
/** How long a picker takes to take a wheel's value, at most. */
const SETTLE_MS = 100;
let names = 0;

const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The name a control is read by: its label, else its text. */
function nameOf(el: Element | undefined): string {
  if (!el) return '';
  const label = el.getAttribute('aria-label')?.trim();
  if (label) return label;
  const by = el.getAttribute('aria-labelledby');
  const labelled = by ? document.getElementById(by.split(/\s+/)[0]) : null;
  return textOf(labelled ?? el).slice(0, 40);
}

function labelBy(frame: Element, el: Element) {
  el.id ||= `qitu-overlay-name-${++names}`;
  frame.setAttribute('aria-labelledby', el.id);
}

/** Whether the frame has a name that still points at something. */
function named(frame: Element): boolean {
  if (frame.getAttribute('aria-label')?.trim()) return true;
  const by = frame.getAttribute('aria-labelledby');
  return (
    !!by &&
    by.split(/\s+/).some((id) => {
      const el = document.getElementById(id);
      return !!el && !!textOf(el);
    })
  );
}

function fitFrame(frame: HTMLElement, opener: HTMLElement | undefined) {
  frame.setAttribute('role', 'dialog');
  frame.setAttribute('aria-modal', 'true');
  if (named(frame)) return;
  frame.removeAttribute('aria-labelledby');
  const title = [...frame.querySelectorAll(TITLES)].find((el) => textOf(el));
  if (title) return labelBy(frame, title);
  const root = frame.querySelector(NAMED_ROOTS);
  if (root) return frame.setAttribute('aria-label', root.getAttribute('aria-label')!);
  const text = [...frame.querySelectorAll(TEXTS)].find((el) => textOf(el));
  if (text) return labelBy(frame, text);
  const opened = nameOf(opener);
  frame.setAttribute(
    'aria-label',
    opened ||
      (frame.querySelector('.adm-picker')
        ? '选择'
        : frame.querySelector('.adm-action-sheet')
          ? '菜单'
          : '对话框'),
  );
}

/** A sheet's entries and its "取消" are buttons, the entries in a list (the kit draws options with no list). */
function fitSheet(frame: HTMLElement) {
  for (const list of frame.querySelectorAll('.adm-action-sheet-button-list')) {
    list.setAttribute('role', 'list');
    for (const item of list.children) item.setAttribute('role', 'listitem');
  }
  for (const entry of frame.querySelectorAll('.adm-action-sheet [role="option"]'))
    entry.setAttribute('role', 'button');
}

function fitPressables(frame: HTMLElement) {
  for (const el of frame.querySelectorAll<HTMLElement>(PRESSABLE)) {
    if (el.hasAttribute('tabindex') || el.closest(`[aria-hidden="true"], ${WHEEL}`)) continue;
    // One stop for a control drawn inside another (a sheet's "取消"): the outer one, which has the name.
    const outer = el.parentElement?.closest(PRESSABLE);
    if (outer && frame.contains(outer)) continue;
    el.tabIndex = 0;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    pressables.add(el);
  }
}

function rowsOf(wheel: Element) {
  return [...wheel.querySelectorAll<HTMLElement>(WHEEL_ROW)];
}

function fitWheels(frame: HTMLElement) {
  const wheels = [...frame.querySelectorAll<HTMLElement>(WHEEL)];
  const names = frame.querySelector(`[${WHEEL_NAMES}]`)?.getAttribute(WHEEL_NAMES)?.split(/\s+/) ?? [];
  wheels.forEach((wheel, i) => {
    if (!wheel.hasAttribute('tabindex')) wheel.tabIndex = 0;
    wheel.setAttribute('role', 'spinbutton');
    wheel.setAttribute(
      'aria-label',
      names[i] || (wheels.length > 1 ? `第${i + 1}列` : nameOf(frame) || '选择'),
    );
    const rows = rowsOf(wheel);
    const at = rows.findIndex((row) => row.dataset.selected === 'true');
    wheel.setAttribute('aria-valuemin', '1');
    wheel.setAttribute('aria-valuemax', String(rows.length));
    if (at >= 0) {
      wheel.setAttribute('aria-valuenow', String(at + 1));
      wheel.setAttribute('aria-valuetext', textOf(rows[at]));
    } else {
      wheel.removeAttribute('aria-valuenow');
      wheel.removeAttribute('aria-valuetext');
    }
  });
}

/** Makes what `box` draws whole for keys. */
export function fitOverlay(box: HTMLElement, opener: HTMLElement | undefined): void {
  const frame = box.querySelector<HTMLElement>(FRAMES);
  if (!frame) return;
  fitFrame(frame, opener);
  fitSheet(frame);
  fitPressables(frame);
  fitWheels(frame);
}

/** Rows a wheel shows at once: what Page Up and Page Down step. */
function pageOf(wheel: HTMLElement, rows: HTMLElement[]): number {
  const row = rows[0]?.offsetHeight ?? 0;
  return row > 0 ? Math.max(1, Math.floor(wheel.clientHeight / row)) : 5;
}

/**
 * The turns of a picker's wheels by keys, one step at a time: the picker takes a wheel's value a
 * moment after the wheel shows it, and a turn within that moment would be undone by it. Keys
 * pressed meanwhile add up and are turned once it passed; "确定" waits for the same.
 */
class Turns {
  private readonly pending = new Map<HTMLElement, number>();
  private last = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private confirm: HTMLElement | undefined;

  /** The row `wheel` shows, or is about to. */
  rowOf(wheel: HTMLElement, rows: HTMLElement[]): number {
    return this.pending.get(wheel) ?? rows.findIndex((row) => row.dataset.selected === 'true');
  }

  turn(wheel: HTMLElement, to: number): void {
    this.pending.set(wheel, to);
    this.later();
  }

  confirmBy(button: HTMLElement): void {
    this.confirm = button;
    this.later();
  }

  private later(): void {
    if (this.timer) return;
    const wait = SETTLE_MS - (Date.now() - this.last);
    if (wait <= 0 && !this.confirm) this.apply();
    else this.timer = setTimeout(() => this.apply(), Math.max(0, wait));
  }

  private apply(): void {
    this.timer = undefined;
    const turns = [...this.pending];
    this.pending.clear();
    for (const [wheel, to] of turns) {
      const row = rowsOf(wheel)[to];
      if (wheel.isConnected && row?.dataset.selected !== 'true') {
        row?.click();
        this.last = Date.now();
      }
    }
    const confirm = this.confirm;
    if (!confirm) return;
    if (turns.length > 0) {
      this.later();
      return;
    }
    this.confirm = undefined;
    if (confirm.isConnected) confirm.click();
  }
}

const turns = new WeakMap<Element, Turns>();

function wheelKey(wheel: HTMLElement, event: KeyboardEvent): boolean {
  const picker = wheel.closest('.adm-picker') ?? wheel;
  const turning = turns.get(picker) ?? new Turns();
  turns.set(picker, turning);
  const rows = rowsOf(wheel);
  const steps: Record<string, number> = {
    ArrowUp: -1,
    ArrowDown: 1,
    PageUp: -pageOf(wheel, rows),
    PageDown: pageOf(wheel, rows),
    Home: -rows.length,
    End: rows.length,
  };
  const step = steps[event.key];
  if (step !== undefined) {
    const at = turning.rowOf(wheel, rows);
    const to = Math.min(rows.length - 1, Math.max(0, Math.max(at, 0) + step));
    if (to !== at && rows[to]) turning.turn(wheel, to);
    return true;
  }
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
    const wheels = [...(wheel.parentElement?.querySelectorAll<HTMLElement>(`:scope > ${WHEEL}`) ?? [])];
    wheels[wheels.indexOf(wheel) + (event.key === 'ArrowLeft' ? -1 : 1)]?.focus();
    return true;
  }
  if (event.key === 'Enter') {
    const buttons = picker.querySelectorAll<HTMLElement>('.adm-picker-header-button');
    const confirm = buttons[buttons.length - 1];
    if (confirm) turning.confirmBy(confirm);
    return true;
  }
  return false;
}

/** Takes a key pressed on what `fitOverlay` made a control; answers whether it was taken. */
export function overlayKey(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return false;
  if (pressables.has(target) && (event.key === 'Enter' || event.key === ' ')) {
    if (target.getAttribute('aria-disabled') !== 'true') {
      // A control drawn inside the stop (a sheet's "取消") is the one that acts.
      const inner = [...target.querySelectorAll<HTMLElement>(PRESSABLE)].at(-1);
      (inner ?? target).click();
    }
    return true;
  }
  if (target.matches(`${WHEEL}[role="spinbutton"]`)) return wheelKey(target, event);
  return false;
}
