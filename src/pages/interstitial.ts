// The interstitial that a screen preloads and holds (never shows), with up to three retries after failures.
import { interstitialAdUnitId } from '../settings';
import { logger } from '../logger';
import { platform } from '../platform';

const ads = () => platform('ads');
import type { InterstitialAd } from '../platform/ads/types';
import type { ScreenState } from './screen_state';

export interface InterstitialHolder extends ScreenState {
  interstitialAd: InterstitialAd | undefined;
  loadAttempts: number;
  readonly maxLoadAttempts: number;
}

export function createInterstitialAd(holder: InterstitialHolder): void {
  void ads().then((network) => network.loadInterstitial({
    adUnitId: interstitialAdUnitId,
    request: {},
    callback: {
      onAdLoaded: (ad) => {
        logger.info(`${ad} loaded`);
        // Loaded after the screen closed: it can never be held, so free it now.
        if (holder.isDisposed) {
          void network.dispose(ad);
          return;
        }
        holder.interstitialAd = ad;
        holder.loadAttempts = 0;
        void network.setImmersiveMode(ad, true);
      },
      onAdFailedToLoad: (error) => {
        logger.error(`InterstitialAd failed to load: ${error}.`);
        holder.loadAttempts += 1;
        holder.interstitialAd = undefined;
        if (holder.loadAttempts <= holder.maxLoadAttempts && !holder.isDisposed) createInterstitialAd(holder);
      },
    },
  }));
}

/** The interstitial step of dispose. */
export function releaseInterstitial(holder: InterstitialHolder): void {
  const ad = holder.interstitialAd;
  if (ad) void ads().then((network) => network.dispose(ad));
}
