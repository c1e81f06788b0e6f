// The anchored adaptive banner of a screen: asked for at the first build that is mounted, shown once loaded,
// released on dispose.
import { bannerAdUnitId } from '../settings';
import { print } from '../platform/console/console';
import { platform } from '../platform';
import type { BannerAd } from '../platform/ads/types';
import type { BuildContext } from './build_context';
import type { ScreenState } from './screen_state';

/** A screen state that carries a banner. */
export interface BannerHolder extends ScreenState {
  bannerAd: BannerAd | undefined;
  bannerRequested: boolean;
  /** Where a banner loads on screen (Android): the banner whose space the screen keeps while it loads. */
  bannerLoading?: BannerAd | undefined;
  _createAnchoredBanner(context: BuildContext): Promise<void>;
  /** Called when the full-screen ad that a tap on the banner opened has closed. */
  fullScreenAdClosed?(): void;
}

/** The banner whose slot the screen lays out: the loaded one, or one loading on screen. */
export function bannerInSlot(holder: BannerHolder): BannerAd | undefined {
  return holder.bannerAd ?? holder.bannerLoading;
}

/** The first step of every build: the first build asks for the banner, later ones do not. */
export function requestBannerOnce(holder: BannerHolder, context: BuildContext): void {
  if (holder.bannerRequested) return;
  holder.bannerRequested = true;
  holder.whenMounted(() => void holder._createAnchoredBanner(context));
}

/** Sizes the banner to the screen's whole width in portrait and loads it; `prefix` starts its console lines. */
export async function createAnchoredBanner(holder: BannerHolder, context: BuildContext, prefix: string): Promise<void> {
  const ads = await platform('ads');
  const size = await ads.getAnchoredAdaptiveBannerAdSize('portrait', Math.trunc(context.screenWidth));
  if (!size) {
    print('Unable to get height of anchored banner.');
    return;
  }
  const banner = ads.createBanner({
    adUnitId: bannerAdUnitId,
    size,
    request: {},
    listener: {
      onAdLoaded: (ad) => {
        print(prefix + 'loaded.');
        // The screen is gone: nobody can show this banner any more.
        if (holder.isDisposed) void ads.dispose(ad);
        else
          holder.setState(() => {
            holder.bannerAd = ad;
            holder.bannerLoading = undefined;
          });
      },
      onAdFailedToLoad: (ad, error) => {
        print(prefix + 'failedToLoad: ' + error.toString());
        if (holder.bannerLoading === ad) holder.setState(() => (holder.bannerLoading = undefined));
        void ads.dispose(ad);
      },
      onAdOpened: () => print(prefix + 'onAdOpened.'),
      onAdClosed: () => {
        print(prefix + 'onAdClosed.');
        holder.fullScreenAdClosed?.();
      },
    },
  });
  // Where the banner loads on screen, its space is kept from now on: the ad never lies over the content.
  if (ads.bannerLoadsOnScreen && !holder.isDisposed) holder.setState(() => (holder.bannerLoading = banner));
  void ads.loadBanner(banner);
}

/** The banner step of dispose; a banner loading on screen is taken away with its screen. */
export function releaseBanner(holder: BannerHolder): void {
  const ad = bannerInSlot(holder);
  if (ad) void platform('ads').then((ads) => ads.dispose(ad));
}
