// Lets a screen's state give the focus to one of its fields; on a phone the keyboard opens with it.
export class FocusNode {
  private element: HTMLElement | null = null;

  /** For the view: the field's ref. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    this.element?.focus();
  }
}
