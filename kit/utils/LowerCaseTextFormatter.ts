import { clampSelection, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

/** Lower-cases the whole text on every edit; the cursor stays where it was. */
export class LowerCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toLowerCase();
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}
