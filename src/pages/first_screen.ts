// A new list's rows below the first screen skip the frame that first shows the list. The browser lays out
// and paints rows of `content-visibility: auto` in their first frame all the same (it has not yet found
// them off screen), which for 50 rows is most of that frame; marked `data-later` and held by the list's
// `data-fresh` (home_results.css), they skip it, and once it is painted they are released.
import { useLayoutEffect, type RefObject } from 'react';

/** A safe guess before any row has been measured: 915 px of a row of 61 px, and one more. */
let rowsPerScreen = 16;

/**
 * Measured after a frame, when layout is clean: the screen's height below the list's top over the shortest
 * row shown. Only the rows that frame laid out are read: the size of one held back would make the browser
 * lay it out now.
 */
function measure(list: HTMLElement): void {
  let shortest = Infinity;
  for (const row of list.querySelectorAll<HTMLElement>(':scope > :not([data-later])')) if (row.offsetHeight > 0) shortest = Math.min(shortest, row.offsetHeight);
  // From where the list begins, below the bars, to the bottom of the screen; a part row counts as a row.
  const below = window.innerHeight - Math.max(0, list.getBoundingClientRect().top);
  if (Number.isFinite(shortest)) rowsPerScreen = Math.ceil(below / shortest);
}

/** After the next frame has been painted: a task queued from its animation frame callback. */
export function afterNextPaint(then: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) then();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** How many rows of a new list the first frame shows. */
export function firstScreenRows(): number {
  return rowsPerScreen;
}

/** Holds the rows marked as later while `rows` is first painted, then releases them. */
export function useFirstScreen(list: RefObject<HTMLElement | null>, rows: unknown): void {
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    element.setAttribute('data-fresh', '');
    return afterNextPaint(() => {
      measure(element);
      element.removeAttribute('data-fresh');
    });
  }, [list, rows]);
}
