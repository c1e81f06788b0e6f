// The About screen's state: the e-mail link to the developer.
import { developerEmail } from '../settings';
import { launchOrFail } from './launch_url';
import { ScreenState } from './screen_state';
import { createAnchoredBanner, releaseBanner, requestBannerOnce, type BannerHolder } from './banner';
import { createInterstitialAd, releaseInterstitial, type InterstitialHolder } from './interstitial';
import type { BuildContext } from './build_context';
import type { BannerAd, InterstitialAd } from '../platform/ads/types';

/**
 * The fields are worked on from outside: the shared banner and interstitial functions take this
 * object as their holder, so the names must match the two interfaces.
 */
export class _AboutPageState extends ScreenState implements BannerHolder, InterstitialHolder {
  bannerAd: BannerAd | undefined;
  /**
   * Stays true when the load fails, so later builds do not ask again.
   */
  bannerRequested = false;
  interstitialAd: InterstitialAd | undefined;
  loadAttempts = 0;
  readonly maxLoadAttempts = 3;

  override initState(): void {
    this._createInterstitialAd();
  }

  build(context: BuildContext): void {
    requestBannerOnce(this, context);
  }

  /**
   * Covers a banner already held; one that finishes loading after the screen is gone is disposed
   * of by its own `onAdLoaded`.
   */
  override dispose(): void {
    releaseBanner(this);
    releaseInterstitial(this);
  }

  /**
   * `requestBannerOnce` calls this. The prefix ends in a blank because it is joined directly to
   * the message: "BannerAd loaded."
   */
  _createAnchoredBanner(context: BuildContext): Promise<void> {
    return createAnchoredBanner(this, context, 'BannerAd ');
  }

  _createInterstitialAd(): void {
    createInterstitialAd(this);
  }

  launchURL(): Promise<void> {
    return launchOrFail('mailto:' + developerEmail);
  }
}
