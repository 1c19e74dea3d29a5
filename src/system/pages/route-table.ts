// A portal's route table as pages: each row names its page, and the pages that are built are bound
// to those names. A row whose page is not bound shows the page that says it is not built yet.
import type { ReactNode } from 'react';
import { lazyPage } from '../../framework/scenes/lazy-page';
import { LogicPage, type PageBuilder, type PageRouteBuilder } from '../../framework/scenes/page';

// Fetched when such a page is opened: its block is not needed by the pages that are built.
const notBuiltPage = lazyPage(() => import('./not-built-page').then((m) => m.notBuiltPage));

export interface RouteRow<I = string> {
  readonly url: string;
  readonly title: string;
  readonly icon: I | null;
  /** The name of the page the route shows. */
  readonly page: string;
  readonly desc?: string;
}

export type PageBinding = { readonly page: PageBuilder } | { readonly route: PageRouteBuilder };
export type PageBindings = Readonly<Record<string, PageBinding>>;

/** The binding of a row's page, or undefined when its page is not built. */
export function bindingOf(row: RouteRow<unknown>, bindings: PageBindings): PageBinding | undefined {
  return Object.hasOwn(bindings, row.page) ? bindings[row.page] : undefined;
}

/** The rows whose page is not built yet. */
export function rowsWithoutPage<R extends RouteRow<unknown>>(
  rows: readonly R[],
  bindings: PageBindings,
): R[] {
  return rows.filter((row) => bindingOf(row, bindings) === undefined);
}

/** The pages of the rows, in table order; `icon` draws a row's icon. */
export function routePages<I>(
  rows: readonly RouteRow<I>[],
  bindings: PageBindings,
  icon: (name: I | null) => ReactNode,
): LogicPage[] {
  return rows.map((row) => {
    const binding = bindingOf(row, bindings);
    const builders =
      binding === undefined
        ? { buildPage: notBuiltPage }
        : 'page' in binding
          ? { buildPage: binding.page }
          : { buildRoute: binding.route };
    return new LogicPage({
      url: row.url,
      title: row.title,
      icon: icon(row.icon),
      desc: row.desc,
      ...builders,
    });
  });
}
