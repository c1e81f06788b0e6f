// A long press on a list row, as Android lists take it: the finger held still for half a second. The
// browser's own context menu (a right click, the menu key, or a touch screen's long press) does the same.
// The click that some browsers send when the finger is lifted is swallowed: it would open the row, or
// land on what the press opened and close it.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const holdMs = 500;
/** A finger that moves further than this is scrolling the list. */
const slopPx = 10;
/** How soon after the release its click comes. */
const releaseClickMs = 400;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
}

/** Swallows the click that follows the next release of the pointer, if one follows at once. */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const afterRelease = () => {
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), releaseClickMs);
  };
  window.addEventListener('pointerup', afterRelease, { capture: true, once: true });
  window.addEventListener('pointercancel', () => window.removeEventListener('pointerup', afterRelease, { capture: true }), { capture: true, once: true });
}

export function useLongPress(onLongPress: (target: HTMLElement) => void): LongPressHandlers {
  const press = useRef<{ timer: number; x: number; y: number } | undefined>(undefined);
  /** A touch screen's long press brings both the timer and the context menu: the press opens once. */
  const timerFired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const fire = (target: HTMLElement) => {
    if (press.current) swallowReleaseClick();
    cancel();
    onLongPress(target);
  };
  const release = () => {
    cancel();
    timerFired.current = false;
  };
  return {
    onPointerDown(event) {
      release();
      if (event.button !== 0) return;
      const target = event.currentTarget as HTMLElement;
      const timer = window.setTimeout(() => {
        timerFired.current = true;
        fire(target);
      }, holdMs);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event) {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onContextMenu(event) {
      event.preventDefault();
      if (!timerFired.current) fire(event.currentTarget as HTMLElement);
    },
  };
}
