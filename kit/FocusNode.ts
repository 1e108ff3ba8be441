import { useRef } from 'react';
import { ValueNotifier } from './ValueNotifier';

/**
 * A handle on a field's keyboard focus, so a screen can move the focus on ("next") or drop it.
 * The field it is given to attaches its input element.
 */
export class FocusNode {
  readonly hasFocus = new ValueNotifier(false);
  #element: HTMLElement | null = null;
  #wanted = false;

  /** Called by the field; a pending requestFocus() is honoured once the element arrives. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wanted) {
      this.#wanted = false;
      element.focus();
    }
  }

  requestFocus(): void {
    if (this.#element?.isConnected) this.#element.focus();
    else this.#wanted = true;
  }

  unfocus(): void {
    this.#wanted = false;
    if (this.#element && this.#element === document.activeElement) this.#element.blur();
  }
}

/** A focus node created once for the life of the calling component. */
export function useFocusNode(): FocusNode {
  const ref = useRef<FocusNode | null>(null);
  if (ref.current === null) ref.current = new FocusNode();
  return ref.current;
}
