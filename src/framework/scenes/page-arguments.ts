// A page's arguments (those of its route and those of its embedding), and the one way a page says
// that it was opened without one it needs: it asks for the argument with `requireArgument`, whose
// `MissingArgumentError` the page's error page shows as "缺少参数" and the argument's name.
import type { PageContext } from './page-context';

/** The page's arguments: those of its route and those of its embedding. */
export function pageArguments(context: PageContext): Record<string, unknown> {
  return { ...context.parameters, ...context.partArgs };
}

/** A page opened without an argument it needs: "缺少参数chatroom". */
export class MissingArgumentError extends Error {
  constructor(readonly argument: string) {
    super(`缺少参数${argument}`);
    this.name = 'MissingArgumentError';
  }
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An argument that is an object (a record handed from page to page). */
export const isRecord = (value: unknown) => typeof value === 'object' && value !== null;

/**
 * The page's argument `name`, read while the page is drawn; without it (or when `present` refuses
 * it) the page fails with `MissingArgumentError`.
 */
export function requireArgument<T>(
  context: PageContext,
  name: string,
  present: (value: unknown) => boolean = given,
): T {
  const value = pageArguments(context)[name];
  if (!present(value)) throw new MissingArgumentError(name);
  return value as T;
}

/** The page's arguments, each of `names` given; the first one missing fails as `requireArgument` does. */
export function requireArguments(context: PageContext, names: readonly string[]): Record<string, unknown> {
  for (const name of names) requireArgument(context, name);
  return pageArguments(context);
}
