/**
 * A type token: any class (abstract, or with a private constructor, too), so an interface written
 * as an abstract class exists at run time and can key its implementation.
 */
export type Token<T> = { readonly prototype: T; readonly name: string };

type Registration =
  | { lifetime: 'lazySingleton'; build: () => unknown; instance?: { value: unknown } }
  | { lifetime: 'factory'; build: () => unknown };

/** Raised for a request of an unregistered type or a repeated registration. */
export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

const nameOf = (token: Token<unknown>) => token.name || '(anonymous class)';

// Only the testing module uses this key, so app code has no way to empty the registry.
export const clearRegistrations = Symbol('clearRegistrations');

/**
 * Hands out instances by type. Registering only records how to build a type; nothing is built
 * until its first request.
 */
export class ServiceLocator {
  readonly #registrations = new Map<Token<unknown>, Registration>();
  readonly #building = new Set<Token<unknown>>();

  /** Built on the first request; the same instance from then on. */
  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.#add(token, { lifetime: 'lazySingleton', build });
  }

  /** Built anew on every request. */
  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.#add(token, { lifetime: 'factory', build });
  }

  /** True when the type has a registration. */
  isRegistered(token: Token<unknown>): boolean {
    return this.#registrations.has(token);
  }

  /** The instance for the type, per its lifetime. Throws `ServiceLocatorError` when unregistered. */
  get<T>(token: Token<T>): T {
    const r = this.#registrations.get(token);
    if (!r) {
      throw new ServiceLocatorError(
        `${nameOf(token)} is not registered; register it in initDependencies() before asking for it`,
      );
    }
    if (r.lifetime === 'factory') return this.#build(token, r.build) as T;
    r.instance ??= { value: this.#build(token, r.build) };
    return r.instance.value as T;
  }

  #add(token: Token<unknown>, registration: Registration): void {
    if (this.#registrations.has(token)) {
      throw new ServiceLocatorError(`${nameOf(token)} is already registered`);
    }
    this.#registrations.set(token, registration);
  }

  // A builder asking for its own type (directly or through others) would recurse forever.
  #build(token: Token<unknown>, build: () => unknown): unknown {
    if (this.#building.has(token)) {
      throw new ServiceLocatorError(`${nameOf(token)} depends on itself`);
    }
    this.#building.add(token);
    try {
      return build();
    } finally {
      this.#building.delete(token);
    }
  }

  [clearRegistrations](): void {
    this.#registrations.clear();
  }
}

/** A new, empty registry. The app uses the one `sl`; tests may make their own. */
export function createServiceLocator(): ServiceLocator {
  return new ServiceLocator();
}
