import { statesEqual } from './equality';

/** An event class (abstract ones too) as the key of its handler. */
export type EventType<E> = { readonly prototype: E; readonly name: string };

/** Emits a state from a handler; ignored once the holder is closed. */
export type Emitter<S> = (state: S) => void;

/** Handles one event type; may be asynchronous. */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface BlocOptions<S> {
  /** When true, a state equal to the current one (by `equals`) is not emitted. Default false. */
  readonly skipEqualStates?: boolean;
  /** The holder's state equality; default: identity, or the state's own `equals(other)`. */
  readonly equals?: (a: S, b: S) => boolean;
}

/**
 * An event-driven state holder: events in (`add`), states out (`state`, `subscribe`).
 *
 * - One handler per event type, registered with `on` in the constructor. An event goes to the
 *   handler of its most specific registered class (its own class, else the nearest ancestor).
 * - Handlers run as events arrive, without queueing: a second event's handler starts while the
 *   first one still awaits, and whichever emits last sets the state.
 * - `close()` stops everything: later events and emits are ignored.
 */
export abstract class Bloc<E extends object, S> {
  #state: S;
  #closed = false;
  // Keyed by the event class's prototype. Typed without E so that a holder of specific events
  // still fits where any holder of its states is expected (hooks, providers).
  readonly #handlers = new Map<object, EventHandler<object, S>>();
  readonly #listeners = new Set<(state: S) => void>();
  readonly #running = new Set<Promise<void>>();
  readonly #skipEqual: boolean;
  readonly #equals: (a: S, b: S) => boolean;

  protected constructor(initialState: S, options: BlocOptions<S> = {}) {
    this.#state = initialState;
    this.#skipEqual = options.skipEqualStates ?? false;
    this.#equals = options.equals ?? statesEqual;
  }

  /** The current state. */
  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The holder's state equality (used by `skipEqualStates` and `useBlocListener`'s `distinct`). */
  stateEquals(a: S, b: S): boolean {
    return this.#equals(a, b);
  }

  /** Registers the handler of one event type; a second handler for the same type is an error. */
  protected on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    if (this.#handlers.has(type.prototype)) {
      throw new Error(`${this.constructor.name} already handles ${type.name}`);
    }
    this.#handlers.set(type.prototype, handler as EventHandler<object, S>);
  }

  /** Sends an event to its handler at once. Throws when no handler takes the event's type. */
  add(event: E): void {
    if (this.#closed) return;
    const handler = this.#handlerFor(event);
    let run: Promise<void>;
    try {
      run = Promise.resolve(handler(event, this.#emit));
    } catch (error) {
      run = Promise.reject(error);
    }
    const tracked = run.catch((error: unknown) => this.onError(error));
    this.#running.add(tracked);
    void tracked.finally(() => this.#running.delete(tracked));
  }

  /** Emits a state outside a handler (a timer, say). Ignored once closed. */
  protected emit(state: S): void {
    this.#emit(state);
  }

  /** Calls `listener` with every state emitted from now on. Returns the unsubscribe function. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Resolves once no handler is running (handlers started meanwhile are waited for too). */
  async settled(): Promise<void> {
    while (this.#running.size > 0) await Promise.all([...this.#running]);
  }

  /** Stops the holder: listeners are dropped, later events and emits ignored. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
  }

  /** Override to release timers or subscriptions when the holder closes. */
  protected onClose(): void {}

  /**
   * A handler threw or rejected. The default reports it as an uncaught error (so tests and the
   * console see it) without breaking the holder; override to turn it into a state.
   */
  protected onError(error: unknown): void {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else
      setTimeout(() => {
        throw error;
      });
  }

  readonly #emit = (state: S): void => {
    if (this.#closed) return;
    if (this.#skipEqual && this.#equals(this.#state, state)) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  };

  #handlerFor(event: E): EventHandler<object, S> {
    // Nearest class first: the event's own prototype, then its ancestors'.
    for (
      let proto: object | null = Object.getPrototypeOf(event);
      proto;
      proto = Object.getPrototypeOf(proto)
    ) {
      const handler = this.#handlers.get(proto);
      if (handler) return handler;
    }
    const name = (event as { constructor?: { name?: string } }).constructor?.name ?? typeof event;
    throw new Error(`${this.constructor.name} has no handler for ${name}`);
  }
}
