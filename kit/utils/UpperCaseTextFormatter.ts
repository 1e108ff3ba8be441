import { capitalize } from './capitalize';
import { clampSelection, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

/** Capitalises the first character on every edit (nothing else changes); the cursor stays. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = capitalize(newValue.text);
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}
