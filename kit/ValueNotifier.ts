import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A value that tells its listeners when it changes (for loading flags and other observable values). */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting an equal value (Object.is) notifies nobody. */
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  /** Adds a listener and returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void) => this.addListener(listener);
  readonly getSnapshot = () => this.#value;
}

/** The notifier's current value; re-renders on every change. An absent notifier gives `fallback`. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T;
export function useValueNotifier<T>(notifier: ValueNotifier<T> | undefined, fallback: T): T;
export function useValueNotifier<T>(notifier: ValueNotifier<T> | undefined, fallback?: T): T {
  const subscribe = useCallback(
    (listener: () => void) => (notifier ? notifier.addListener(listener) : () => {}),
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => (notifier ? notifier.value : (fallback as T)),
    () => (notifier ? notifier.value : (fallback as T)),
  );
}

/** A notifier created once for the life of the calling component. */
export function useCreateValueNotifier<T>(initial: T): ValueNotifier<T> {
  const ref = useRef<ValueNotifier<T> | null>(null);
  if (ref.current === null) ref.current = new ValueNotifier(initial);
  return ref.current;
}
