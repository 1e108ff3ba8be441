// A press that no control takes closes the on-screen keyboard: the focused field loses focus.

const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable]:not([contenteditable="false"]), ' +
  '[role="button"], [role="link"], [role="option"], [role="listbox"], [role="menuitem"], [role="checkbox"], ' +
  '[role="radio"], [role="switch"], [role="slider"], [role="tab"], [role="combobox"], [role="textbox"]';

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** Whether the element holds the keyboard focus as a field would. */
function isField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.matches(EDITABLE);
}

/** On a pointer press outside every control, blurs the focused field. */
export function unfocusOnTapOutside(event: { target: EventTarget | null }, doc: Document = document): void {
  const focused = doc.activeElement;
  if (!isField(focused)) return;
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  focused.blur();
}
