/** The on-screen keyboard goes with the focus of the field that holds it. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A tap outside the page's controls closes the keyboard; taps on a field, a button or a link are left alone. */
export function closeKeyboardOutsideControls(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('input, textarea, button, a, [role="button"]')) return;
  closeKeyboard();
}
