import { useRef } from 'react';
import { ValueNotifier } from './ValueNotifier';

/** The text of a field, readable and writable by the screen that owns it. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** A controller created once for the life of the calling component. */
export function useTextEditingController(initial = ''): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  if (ref.current === null) ref.current = new TextEditingController(initial);
  return ref.current;
}
