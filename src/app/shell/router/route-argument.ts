/** How a route checks the argument a navigation brought. */
export interface ArgumentRule<T> {
  accepts(value: unknown): value is T;
  /** The route opens without an argument as well. */
  optional?: boolean;
  /**
   * Rebuilds the argument from a link's query values (a location opened from outside carries texts, not
   * objects); answers undefined when they name nothing.
   */
  fromLink?(query: Readonly<Record<string, string>>): Promise<T | undefined>;
}

export type ArgumentCheck<T> = { ok: true; arg: T | undefined } | { ok: false };

/** The argument of a route's params, when it has the route's type (or may be absent and is). */
export function readRouteArgument<T>(params: unknown, rule: ArgumentRule<T> | undefined): ArgumentCheck<T> {
  if (!rule) return { ok: true, arg: undefined };
  const value = typeof params === 'object' && params !== null ? (params as { arg?: unknown }).arg : undefined;
  if (value === undefined) return rule.optional ? { ok: true, arg: undefined } : { ok: false };
  return rule.accepts(value) ? { ok: true, arg: value } : { ok: false };
}

/** A rule accepting instances of a class (the route argument types are value classes). */
export function instanceOf<T>(cls: abstract new (...args: never[]) => T, optional = false): ArgumentRule<T> {
  return { accepts: (v: unknown): v is T => v instanceof cls, optional };
}

/** The text values of a link's params, when the navigation came from a link rather than from a screen. */
export function linkQueryOf(params: unknown): Record<string, string> | undefined {
  if (typeof params !== 'object' || params === null || 'arg' in params) return undefined;
  const query = Object.fromEntries(Object.entries(params).filter(([, v]) => typeof v === 'string'));
  return Object.keys(query).length > 0 ? query : undefined;
}
