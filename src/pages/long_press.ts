// A long press on a list row, as Android lists take it: the finger held still for half a second. The
// browser's own context menu (a right click, the menu key, or the long press of a touch screen) does the
// same, and the tap that ends a long press opens nothing.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const holdMs = 500;
/** A finger that moves further than this is scrolling the list. */
const slopPx = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
}

export function useLongPress(onLongPress: (target: HTMLElement) => void): LongPressHandlers {
  const press = useRef<{ timer: number; x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const fire = (target: HTMLElement) => {
    cancel();
    fired.current = true;
    onLongPress(target);
  };
  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      const target = event.currentTarget as HTMLElement;
      press.current = { timer: window.setTimeout(() => fire(target), holdMs), x: event.clientX, y: event.clientY };
    },
    onPointerMove(event) {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event) {
      event.preventDefault();
      // A touch screen's long press brings both the timer and this event: the menu opens once.
      if (fired.current) return;
      cancel();
      onLongPress(event.currentTarget as HTMLElement);
    },
    onClickCapture(event) {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
