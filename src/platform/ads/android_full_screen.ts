// Interstitials and app-open ads through the ads plugin. A load's own call answers its outcome; the plugin's
// global events carry the error codes of failures and the full-screen events of the ad being shown.
import { AppOpenAdPluginEvents, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import { PluginAd, PluginAdError, type AdsPlugin } from './android_plugin';
import type { AdLoadCallback, AppOpenAd, InterstitialAd } from './types';

class PluginAppOpenAd extends PluginAd implements AppOpenAd {
  fullScreenContentCallback: AppOpenAd['fullScreenContentCallback'];
  /** Whether the failure of the running show has been told already (by the event, before the rejection). */
  failureTold = false;

  constructor(id: number, adUnitId: string) {
    super('AppOpenAd', id, adUnitId);
  }
}

/**
 * A rejected load carries the message only; the failure event just before it carries the code too.
 * Keeps the last such event so the rejection can be told with its code.
 */
class FailureEvents {
  private last: AdMobError | undefined;

  record(error: AdMobError): void {
    this.last = error;
  }

  take(rejection: unknown): PluginAdError {
    const message = rejection instanceof Error ? rejection.message : String(rejection);
    const event = this.last;
    this.last = undefined;
    return event?.message === message ? PluginAdError.from(event) : PluginAdError.from(rejection);
  }
}

export class PluginFullScreenAds {
  private readonly interstitialFailures = new FailureEvents();
  private readonly appOpenFailures = new FailureEvents();
  /** The app-open ad asked to show last: the full-screen events are its. */
  private showing: PluginAppOpenAd | undefined;

  constructor(
    private readonly plugin: AdsPlugin,
    private readonly nextId: () => number,
  ) {
    void plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => this.interstitialFailures.record(error));
    void plugin.addListener(AppOpenAdPluginEvents.FailedToLoad, (error) => this.appOpenFailures.record(error));
    void plugin.addListener(AppOpenAdPluginEvents.Opened, () => {
      const ad = this.showing;
      ad?.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
    });
    void plugin.addListener(AppOpenAdPluginEvents.Closed, () => {
      const ad = this.showing;
      ad?.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
    });
    void plugin.addListener(AppOpenAdPluginEvents.FailedToShow, (error) => {
      const ad = this.showing;
      if (!ad) return;
      ad.failureTold = true;
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, PluginAdError.from(error));
    });
  }

  /**
   * The plugin switches immersive mode on at the load, not afterwards; the app switches it on for every
   * interstitial it holds, so every load asks for it.
   */
  async loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    const ad = new PluginAd('InterstitialAd', this.nextId(), adUnitId);
    try {
      await this.plugin.prepareInterstitial({ adId: adUnitId, immersiveMode: true });
    } catch (rejection) {
      callback.onAdFailedToLoad(this.interstitialFailures.take(rejection));
      return;
    }
    callback.onAdLoaded(ad);
  }

  /**
   * The plugin holds one app-open ad per unit: a load while another is running fails at once, and a load
   * while an ad is held answers that same ad. The orientation follows the activity (portrait).
   */
  async loadAppOpen(adUnitId: string, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    try {
      await this.plugin.loadAppOpen({ adId: adUnitId });
    } catch (rejection) {
      callback.onAdFailedToLoad(this.appOpenFailures.take(rejection));
      return;
    }
    callback.onAdLoaded(new PluginAppOpenAd(this.nextId(), adUnitId));
  }

  async showAppOpen(ad: AppOpenAd): Promise<void> {
    if (!(ad instanceof PluginAppOpenAd)) throw new TypeError(`${ad} is not an ad of the Android ads layer`);
    this.showing = ad;
    ad.failureTold = false;
    try {
      // Answers when the ad is closed.
      await this.plugin.showAppOpen({ adId: ad.adUnitId });
    } catch (rejection) {
      // "not loaded" is refused without an event; other failures were told by the event already.
      if (ad.failureTold) return;
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, PluginAdError.from(rejection));
    }
  }
}
