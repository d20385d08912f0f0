/** A handle on one input's focus, usable before the input exists. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    const active = this.element?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active === this.element) active.blur();
  }
}
