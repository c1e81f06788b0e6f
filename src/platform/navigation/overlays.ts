// What is open above the pages (a menu, a popover, a dialog), newest last. A system Back closes the
// newest one before anything else, as it pops a native drop-down or dialog, which is a route of its own.

interface Overlay {
  close(): void;
}

const open: Overlay[] = [];

/**
 * Registers an overlay that has just opened, with what closes it. Answers the remover, to be called when it
 * closes in any other way (a pick, a tap beside it, Escape); calling it again does nothing.
 */
export function pushOverlay(close: () => void): () => void {
  const overlay: Overlay = { close };
  open.push(overlay);
  return () => {
    const index = open.indexOf(overlay);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the newest overlay. Answers false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = open.pop();
  overlay?.close();
  return overlay !== undefined;
}

export function hasOpenOverlay(): boolean {
  return open.length > 0;
}
