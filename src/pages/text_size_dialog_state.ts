// The dialog of the drawer's text size entry: open or closed, and what picking a size in it does.
import type { TextSize } from '../model/text_sizes';
import { textSizeChoice, type TextSizeChoice } from './text_size_choice';

export class TextSizeDialogState {
  isOpen = false;

  /** `rebuild` is the home screen's rebuild request. */
  constructor(
    private readonly rebuild: (change: () => void) => void,
    private readonly choice: TextSizeChoice = textSizeChoice,
  ) {}

  /** Opens over the drawer, which stays open beneath it as it does under the other entries' screens. */
  open(): void {
    this.rebuild(() => (this.isOpen = true));
  }

  close(): void {
    this.rebuild(() => (this.isOpen = false));
  }

  /** A size picked, the current one included, applies at once, and the dialog closes. */
  choose(size: TextSize): void {
    this.apply(size);
    this.close();
  }

  /** A size reached with the keyboard applies at once; the dialog stays for the next one. */
  apply(size: TextSize): void {
    void this.choice.choose(size);
  }
}
