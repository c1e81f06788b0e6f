// Stands in for @capacitor-community/admob on Android, as far as the ads layer uses it, behaving as the
// plugin's Android code does: one banner view, placed and shown when made; a showBanner while a view exists
// loads that view again where it is and never answers; removeBanner answers before the view is gone (the
// removal runs on a later task, which reports a size of 0); size, loaded and failed events with no banner
// named; one app-open ad per unit; promises that answer loads, rejected as the native bridge rejects (a
// CapacitorException whose code is undefined). The test decides when and how each load ends.
import { CapacitorException } from '@capacitor/core';
import { BannerAdPluginEvents, InterstitialAdPluginEvents, AppOpenAdPluginEvents, type BannerAdOptions } from '@capacitor-community/admob';
import type { AdsPlugin } from '../../src/platform/ads/android_plugin';
import { PluginListeners } from './plugin_listeners';

/**
 * The height reported when a banner fills or is shown again; exported so that tests can compare
 * against it.
 */
export const bannerHeight = 64;

/**
 * The two ends of a promise already handed to the caller, kept until the test settles it.
 */
interface Pending {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** What the bridge makes of a plugin's call.reject(message). */
const rejection = (message: string) => new CapacitorException(message);

export class FakeAdsPlugin implements AdsPlugin {
  /**
   * Must stay above addListener, which is read from it while the fields are being set up.
   */
  readonly events = new PluginListeners();
  readonly addListener = this.events.addListener as AdsPlugin['addListener'];
  /** Every call, with its options. */
  readonly calls: string[] = [];
  /**
   * Undefined while there is no banner. Visible and loading are independent: a hidden view can
   * still be loading.
   */
  view: { position: string; visible: boolean; loading: boolean } | undefined;
  private readonly interstitials: Pending[] = [];
  private readonly appOpenLoads = new Map<string, Pending>();
  /**
   * Units whose ad has loaded and whose show has not yet ended.
   */
  private readonly appOpenHeld = new Set<string>();
  private appOpenShow: Pending | undefined;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push(`showBanner ${options.adSize} ${options.position}`);
    if (this.view) {
      this.view.loading = true;
      return new Promise<void>(() => undefined);
    }
    this.view = { position: options.position ?? 'BOTTOM_CENTER', visible: true, loading: true };
    return Promise.resolve();
  }

  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
    if (!this.view) throw rejection('You tried to hide a banner that was never shown');
    this.view.visible = false;
    this.events.fire(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }

  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
    if (!this.view) return;
    this.view.visible = true;
    this.events.fire(BannerAdPluginEvents.SizeChanged, { width: 411, height: bannerHeight });
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
    const view = this.view;
    if (!view) return;
    setTimeout(() => {
      if (this.view !== view) return;
      this.view = undefined;
      this.events.fire(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    });
  }

  /** Ends the banner view's load as the SDK would. */
  finishBanner(outcome: 'fill' | 'nofill'): void {
    if (!this.view?.loading) throw new Error('no banner is loading');
    // Cleared before the events, so that a listener that calls showBanner from one of them starts
    // a new load that is not then overwritten.
    this.view.loading = false;
    if (outcome === 'fill') {
      this.events.fire(BannerAdPluginEvents.SizeChanged, { width: 411, height: bannerHeight });
      this.events.fire(BannerAdPluginEvents.Loaded);
      return;
    }
    // A failed load takes the view away even if it had shown an ad before; the next showBanner
    // makes a new one at the position it asks for.
    this.view = undefined;
    this.events.fire(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    this.events.fire(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
  }

  prepareInterstitial(options: { adId: string; immersiveMode?: boolean }) {
    this.calls.push(`prepareInterstitial ${options.adId} immersive=${options.immersiveMode}`);
    return new Promise<{ adUnitId: string }>((resolve, reject) => {
      // The unit's id is bound in here, so finishInterstitial can resolve the load without knowing
      // it.
      this.interstitials.push({ resolve: () => resolve({ adUnitId: options.adId }), reject });
    });
  }

  finishInterstitial(outcome: 'fill' | 'nofill'): void {
    const load = this.interstitials.shift();
    if (!load) throw new Error('no interstitial is loading');
    if (outcome === 'fill') return load.resolve();
    this.events.fire(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    load.reject(rejection('No fill.'));
  }

  loadAppOpen(options: { adId: string }) {
    this.calls.push(`loadAppOpen ${options.adId}`);
    if (this.appOpenHeld.has(options.adId)) return Promise.resolve({ adUnitId: options.adId });
    if (this.appOpenLoads.has(options.adId)) {
      this.events.fire(AppOpenAdPluginEvents.FailedToLoad, { code: -1, message: 'Failed to load App Open Ad' });
      return Promise.reject(rejection('Failed to load App Open Ad'));
    }
    return new Promise<{ adUnitId: string }>((resolve, reject) => {
      this.appOpenLoads.set(options.adId, {
        resolve: () => {
          this.appOpenHeld.add(options.adId);
          resolve({ adUnitId: options.adId });
        },
        reject,
      });
    });
  }

  finishAppOpen(adId: string, outcome: 'fill' | 'nofill'): void {
    const load = this.appOpenLoads.get(adId);
    if (!load) throw new Error('no app-open ad is loading');
    this.appOpenLoads.delete(adId);
    if (outcome === 'fill') return load.resolve();
    this.events.fire(AppOpenAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    load.reject(rejection('No fill.'));
  }

  showAppOpen(options?: { adId?: string }) {
    this.calls.push(`showAppOpen ${options?.adId}`);
    if (!options?.adId || !this.appOpenHeld.has(options.adId)) return Promise.reject(rejection('App Open Ad is not loaded'));
    return new Promise<void>((resolve, reject) => (this.appOpenShow = { resolve, reject }));
  }

  /** The user saw the ad and closed it, or the SDK could not show it. */
  endAppOpenShow(adId: string, outcome: 'closed' | 'failed'): void {
    const show = this.appOpenShow;
    if (!show) throw new Error('no app-open ad is showing');
    this.appOpenShow = undefined;
    this.appOpenHeld.delete(adId);
    if (outcome === 'closed') {
      this.events.fire(AppOpenAdPluginEvents.Closed);
      return show.resolve();
    }
    this.events.fire(AppOpenAdPluginEvents.FailedToShow, { code: 1, message: 'The ad was not ready.' });
    show.reject(rejection('The ad was not ready.'));
  }
}
