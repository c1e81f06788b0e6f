/** The clipboard: sets one plain text. Callers do not wait for it to confirm. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
