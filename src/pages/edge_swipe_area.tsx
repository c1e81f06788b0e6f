// The strip along the screen's start edge where a swipe towards the middle opens the drawer.
// Its "pan-y" leaves vertical scrolling to the browser and sideways moves to this strip, so nothing has to
// cancel the browser's own handling of the touch (which a passive listener may not do: it logs an error).
import { useRef, type TouchEvent } from 'react';

/** Pixels the finger travels before the move counts as a swipe, or as something else. */
const travel = 10;

interface Point {
  x: number;
  y: number;
}

function pointOf(event: TouchEvent): Point | undefined {
  const touch = event.touches[0];
  return event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

export function EdgeSwipeArea({ onSwipe }: { onSwipe: () => void }) {
  const start = useRef<Point | undefined>(undefined);
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    const to = pointOf(event);
    if (!from || !to) return;
    // The start edge is the right one in right-to-left layout: towards the middle is then leftwards.
    const sign = getComputedStyle(event.currentTarget).direction === 'rtl' ? -1 : 1;
    const inward = (to.x - from.x) * sign;
    const across = Math.abs(to.y - from.y);
    if (Math.max(Math.abs(inward), across) < travel) return;
    start.current = undefined;
    if (inward > across) onSwipe();
  };
  return (
    <div
      data-testid="edge-swipe"
      onTouchStart={(event) => (start.current = pointOf(event))}
      onTouchMove={onTouchMove}
      // Just under the drawer, as the toolkit's own swipe area.
      style={{ position: 'fixed', top: 0, bottom: 0, insetInlineStart: 0, width: 20, zIndex: 1199, touchAction: 'pan-y' }}
    />
  );
}
