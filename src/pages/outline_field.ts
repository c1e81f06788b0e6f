// The search field of the page's outline (index.html), which takes typing before the app's scripts have run,
// and its hand-over to the app's own field.
import type { TextController } from './text_controller';

let outline: { root: HTMLElement; field: HTMLInputElement } | undefined;

/** Keeps the outline, so that its field is read when the app's field mounts, not when the app starts building. */
export function keepOutline(): void {
  const root = document.getElementById('outline');
  const field = root?.querySelector('input');
  if (root && field) outline = { root, field };
}

/**
 * Moves the outline field's text and selection into the app's field and its controller (without running the
 * change handler), then removes the outline: run as the app's field mounts, in the same task, so the page never
 * shows two fields. The focus has already moved: the app's field takes it as it mounts. Answers the text moved.
 */
export function handOverOutline(field: HTMLInputElement, controller: TextController): string {
  if (!outline) return '';
  const { root, field: typed } = outline;
  outline = undefined;
  const { value, selectionStart, selectionEnd, selectionDirection } = typed;
  root.remove();
  if (value !== '') field.value = controller.text = value;
  if (value !== '' && selectionStart !== null && selectionEnd !== null) {
    field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  }
  return value;
}
