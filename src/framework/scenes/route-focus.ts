// The focus as the navigator's stack changes. A route opened takes it (unless a field of its own
// took it), in its dialog or at its heading; when the route goes the focus goes back to the control
// that opened it, or into what stands open over the page shown again when that control is under it. The focus leaves the route below before that is hidden, so that it never stays
// inside what is hidden from assistive technology. A focus outside the routes (a layer of the
// window, the sign-in frame of the page) is left where it is.
import type { AppNavigator, AppRoute } from './navigator';
import { focusBack, focusHeldOver, focusLanding } from './overlays';

export class RouteFocus {
  private routes: readonly AppRoute[];
  private readonly openers = new WeakMap<AppRoute, HTMLElement>();
  private move: { to: AppRoute; back?: HTMLElement } | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    /** The element the routes are drawn in. */
    private readonly frame: () => HTMLElement | null,
  ) {
    this.routes = navigator.routes;
  }

  /** Told of each change of the stack at once, before it is drawn. */
  changed(): void {
    const before = this.routes;
    const routes = this.navigator.routes;
    this.routes = routes;
    const top = routes.at(-1);
    if (!top || top === before.at(-1)) return;
    const active = document.activeElement;
    const inFrame = active instanceof HTMLElement && !!this.frame()?.contains(active);
    if (!inFrame && active && active !== document.body) {
      this.move = undefined;
      return;
    }
    if (before.includes(top)) {
      const above = before[before.indexOf(top) + 1];
      this.move = { to: top, back: above && this.openers.get(above) };
    } else {
      if (inFrame) this.openers.set(top, active);
      this.move = { to: top };
    }
    if (inFrame) active.blur();
  }

  /** After the change was drawn: `section` is the element a route is drawn in. */
  drawn(section: (route: AppRoute) => HTMLElement | undefined): void {
    const move = this.move;
    this.move = undefined;
    if (!move || this.navigator.top !== move.to) return;
    const box = section(move.to);
    if (!box || box.contains(document.activeElement)) return;
    if (focusBack(move.back, box) || focusHeldOver(move.to)) return;
    focusLanding(box);
  }
}
