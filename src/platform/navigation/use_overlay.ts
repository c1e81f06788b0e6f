// Keeps a menu or dialog of a screen on the overlay stack while it is open, so Back closes it first.
import { useEffect, useEffectEvent } from 'react';
import { pushOverlay, type OverlayKind } from './overlays';

export function useOverlay(open: boolean, close: () => void, kind: OverlayKind = 'dialog'): void {
  const onBack = useEffectEvent(close);
  useEffect(() => (open ? pushOverlay(() => onBack(), kind) : undefined), [open, kind]);
}
