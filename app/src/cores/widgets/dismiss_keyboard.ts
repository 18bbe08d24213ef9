// A tap that no control takes closes the on-screen keyboard (blurs the focused text field).

const CONTROLS =
  'input, textarea, select, button, a[href], label, summary, [contenteditable=""], [contenteditable="true"], [role="button"], [role="tab"], [role="slider"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [role="textbox"], [data-takes-taps]';

export function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "image", "color"].includes(
      el.type,
    );
  }
  return el.isContentEditable;
}

/** Handles one completed tap at `target`; returns true when it closed the keyboard. */
export function dismissKeyboardOnTap(target: EventTarget | null, doc: Document = document): boolean {
  const focused = doc.activeElement;
  if (!isTextField(focused)) return false;
  if (target instanceof Element && target.closest(CONTROLS)) return false;
  focused.blur();
  return true;
}
