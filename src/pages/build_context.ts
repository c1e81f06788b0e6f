// What a screen's operations get from where they are built: the navigation stack and the screen's size.
import type { Navigator } from '../platform/navigation/navigator';

export interface BuildContext {
  navigator: Navigator;
  /** The screen's width in logical pixels. */
  screenWidth: number;
}
