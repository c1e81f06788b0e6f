// The SDK's banner view: a box of the ad's own size into which the ads layer draws the loaded banner.
import { useEffect, useRef } from 'react';
import { ads } from '../platform';
import type { BannerAd } from './types';

export function BannerView({ ad }: { ad: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    return ads().attachBanner(ad, host.current);
  }, [ad]);
  return <div ref={host} data-testid="banner-slot" style={{ width: ad.size.width, height: ad.size.height, background: 'transparent' }} />;
}
