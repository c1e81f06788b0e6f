// The space a screen keeps free for its banner, which the ads layer lays over the page along one edge.
// The banner is on screen only while its page is the top one.
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { useIsTopRoute } from '../platform/navigation/navigator_host';
import type { AdSize, BannerAd, BannerPlacement } from '../platform/ads/types';

export function BannerSlot({ ad, placement }: { ad: BannerAd; placement: BannerPlacement }) {
  const top = useIsTopRoute();
  const [size, setSize] = useState<AdSize>(ad.size);
  useEffect(() => {
    if (!top) return;
    let hide: (() => void) | undefined;
    let gone = false;
    void platform('ads').then((ads) => {
      if (!gone) hide = ads.showBanner(ad, placement, setSize);
    });
    return () => {
      gone = true;
      hide?.();
    };
  }, [ad, placement, top]);
  return <div data-testid="banner-slot" style={{ width: size.width, height: size.height, background: 'transparent' }} />;
}
