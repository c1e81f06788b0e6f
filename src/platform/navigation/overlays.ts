// What is open above the pages (a menu, a popover, a dialog), newest last. A system Back closes the
// newest one before anything else, as it pops a native drop-down or dialog, which is a route of its own.

/** A menu drops down from its control; a dialog (or a full-screen ad) lies over the whole page. */
export type OverlayKind = 'menu' | 'dialog';

interface Overlay {
  close(): void;
  kind: OverlayKind;
}

const open: Overlay[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * Registers an overlay that has just opened, with what closes it. Answers the remover, to be called when it
 * closes in any other way (a pick, a tap beside it, Escape); calling it again does nothing.
 */
export function pushOverlay(close: () => void, kind: OverlayKind = 'dialog'): () => void {
  const overlay: Overlay = { close, kind };
  open.push(overlay);
  changed();
  return () => {
    const index = open.indexOf(overlay);
    if (index < 0) return;
    open.splice(index, 1);
    changed();
  };
}

/** Closes the newest overlay. Answers false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = open.pop();
  if (!overlay) return false;
  changed();
  overlay.close();
  return true;
}

export function hasOpenOverlay(): boolean {
  return open.length > 0;
}

/** Whether a dialog lies over the page. */
export function hasOpenDialog(): boolean {
  return open.some((overlay) => overlay.kind === 'dialog');
}

/** Calls `listener` whenever an overlay opens or closes; answers how to stop. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
