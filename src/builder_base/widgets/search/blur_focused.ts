/** Removes input focus from whatever has it (the on-screen keyboard closes); nothing else changes. */
export function blurFocusedElement(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
