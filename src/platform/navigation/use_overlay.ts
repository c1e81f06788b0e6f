// Keeps a menu or dialog of a screen on the overlay stack while it is open, so Back closes it first.
import { useEffect, useEffectEvent } from 'react';
import { pushOverlay } from './overlays';

export function useOverlay(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => (open ? pushOverlay(() => onBack()) : undefined), [open]);
}
