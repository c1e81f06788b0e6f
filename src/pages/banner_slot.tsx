// The space a screen keeps free for its banner, which the ads layer lays over the page along one edge.
// The banner is on screen only while its page is the top one and nothing covers it: a native banner view lies
// above the whole web view, so it is taken away while the drawer or a dialog is open over its page.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { hasOpenDialog, subscribeOverlays } from '../platform/navigation/overlays';
import { useIsTopRoute } from '../platform/navigation/navigator_host';
import type { AdSize, BannerAd, BannerPlacement } from '../platform/ads/types';
import type { ScaffoldKey } from './scaffold_key';

const noChanges = () => () => undefined;
const closed = () => false;

export function BannerSlot({ ad, placement, drawer }: { ad: BannerAd; placement: BannerPlacement; drawer?: ScaffoldKey }) {
  const top = useIsTopRoute();
  const dialogOpen = useSyncExternalStore(subscribeOverlays, hasOpenDialog);
  const drawerOpen = useSyncExternalStore(drawer?.subscribe ?? noChanges, drawer?.snapshot ?? closed);
  const shown = top && !dialogOpen && !drawerOpen;
  const [size, setSize] = useState<AdSize>(ad.size);
  useEffect(() => {
    if (!shown) return;
    let hide: (() => void) | undefined;
    let gone = false;
    void platform('ads').then((ads) => {
      if (!gone) hide = ads.showBanner(ad, placement, setSize);
    });
    return () => {
      gone = true;
      hide?.();
    };
  }, [ad, placement, shown]);
  return <div data-testid="banner-slot" style={{ width: size.width, height: size.height, background: 'transparent' }} />;
}
