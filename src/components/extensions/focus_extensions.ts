/** Keyboard focus of the page: take it away (which closes the on-screen keyboard) or give it. */
export const FocusEx = {
  /** No field keeps the focus, so the keyboard closes. */
  removeFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },

  requestFocus(element: HTMLElement | null | undefined): void {
    element?.focus();
  },
};
