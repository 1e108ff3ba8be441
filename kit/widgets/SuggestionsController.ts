import { ValueNotifier } from '../ValueNotifier';

/** Opens, closes and refreshes a type-ahead field's suggestion list from outside. */
export class SuggestionsController extends ValueNotifier<{ open: boolean; refresh: number }> {
  constructor() {
    super({ open: false, refresh: 0 });
  }
  get isOpen(): boolean {
    return this.value.open;
  }
  open(): void {
    if (!this.value.open) this.value = { ...this.value, open: true };
  }
  close(): void {
    if (this.value.open) this.value = { ...this.value, open: false };
  }
  /** Asks the suggestion source again for the current text. */
  refresh(): void {
    this.value = { ...this.value, refresh: this.value.refresh + 1 };
  }
}
