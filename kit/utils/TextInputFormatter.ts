/** A selection (cursor when start === end) in UTF-16 offsets. */
export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Rewrites every edit of a field before it is shown. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps a selection inside a text of `length` characters. */
export function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.max(0, Math.min(n, length));
  return { start: clamp(selection.start), end: clamp(selection.end) };
}
