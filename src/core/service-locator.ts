// One typed registry of services: lazy singletons, factories per lookup, and instances.

export interface Token<T> {
  readonly name: string;
  /**
   * Not set by token(); it ties T into the type, so that a Token<string> is not accepted as a
   * Token<number>.
   */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

type Registration =
  | { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'instance'; value: unknown };

export class ServiceLocator {
  /**
   * Keyed by the token object, not its name: two token('x') calls make two separate entries, so
   * callers must share one token.
   */
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerLazySingleton<T>(t: Token<T>, factory: () => T): void {
    this.set(t, { kind: 'lazy', factory });
  }

  registerFactory<T>(t: Token<T>, factory: () => T): void {
    this.set(t, { kind: 'factory', factory });
  }

  registerInstance<T>(t: Token<T>, value: T): void {
    this.set(t, { kind: 'instance', value });
  }

  isRegistered(t: Token<unknown>): boolean {
    return this.registrations.has(t);
  }

  get<T>(t: Token<T>): T {
    const r = this.registrations.get(t as Token<unknown>);
    if (!r) throw new Error(`${t.name} is not registered in the service locator`);
    switch (r.kind) {
      case 'instance':
        return r.value as T;
      case 'factory':
        return r.factory() as T;
      case 'lazy':
        // The value is boxed, so a factory that returns undefined still runs only once. If it
        // throws, nothing is stored and the next get runs it again.
        if (!r.instance) r.instance = { value: r.factory() };
        return r.instance.value as T;
    }
  }

  /** Names in registration order (start-up tests read it). */
  get registeredNames(): string[] {
    return [...this.registrations.keys()].map((t) => t.name);
  }

  reset(): void {
    this.registrations.clear();
  }

  private set(t: Token<unknown>, r: Registration): void {
    // A second registration throws whatever its kind; replacing a service takes a reset(), which
    // drops the others and their built singletons too.
    if (this.registrations.has(t)) throw new Error(`${t.name} is already registered`);
    this.registrations.set(t, r);
  }
}

export const serviceLocator = new ServiceLocator();
