// Whether a page may still close itself: the route that encloses it is the one on top.
import type { PageContext } from '../../../framework/scenes/page-context';

export function isPageShown(context: PageContext): boolean {
  const route = context.context.route;
  return route === undefined || context.context.navigator.top === route;
}
