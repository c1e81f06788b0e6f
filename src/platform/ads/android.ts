// The ads layer on Android: the mobile ads SDK through @capacitor-community/admob, app states through
// @capacitor/app. Where the plugin has no counterpart of a call, the call says what happens instead.
import { AdMob } from '@capacitor-community/admob';
import { App, type AppPlugin } from '@capacitor/app';
import { remover } from '../plugin_listener';
import { bannerBounds, PluginBanner, PluginBanners, type BannerBounds } from './android_banners';
import { PluginFullScreenAds } from './android_full_screen';
import type { AdsPlugin } from './android_plugin';
import { adaptiveHeight } from './adaptive_height';
import type { Ad, Ads, AppState } from './types';

export function createAndroidAds(
  plugin: AdsPlugin = AdMob,
  app: Pick<AppPlugin, 'addListener'> = App,
  bounds: BannerBounds = bannerBounds,
): Ads {
  let lastId = 0;
  const nextId = () => ++lastId;
  const banners = new PluginBanners(plugin, bounds);
  const fullScreen = new PluginFullScreenAds(plugin, nextId);
  return {
    initialize: () => plugin.initialize({}),
    // The plugin has no size query: its view takes the screen's width and reports its height once loaded.
    // Until then the width asked for stands, with the height the SDK gives such a width.
    getAnchoredAdaptiveBannerAdSize: async (orientation, width) =>
      width > 0 ? { width, height: adaptiveHeight(width), orientation } : undefined,
    bannerLoadsOnScreen: true,
    createBanner: ({ adUnitId, size, listener }) => new PluginBanner(nextId(), adUnitId, size, listener),
    loadBanner: (ad) => banners.load(asBanner(ad)),
    showBanner: (ad, placement, onSize) => banners.show(asBanner(ad), placement, onSize),
    loadInterstitial: ({ adUnitId, callback }) => fullScreen.loadInterstitial(adUnitId, callback),
    // Asked for at every interstitial load already (the plugin takes it only there).
    setImmersiveMode: async () => undefined,
    loadAppOpen: ({ adUnitId, callback }) => fullScreen.loadAppOpen(adUnitId, callback),
    showAppOpen: (ad) => fullScreen.showAppOpen(ad),
    // Only a banner can be released: its view is removed. The plugin drops an interstitial when the next one
    // of its unit loads, and an app-open ad when it has been shown or has failed to show.
    dispose: async (ad: Ad) => {
      if (ad instanceof PluginBanner) banners.dispose(ad);
    },
    // The app plugin needs no start. It reports isActive true at every resume of the activity, also when an
    // interstitial, the share sheet or another activity of the app closes, and false only when the app has
    // left the screen: only a change of state is passed on. The app starts in the foreground.
    startAppStateNotifications: async () => undefined,
    onAppStateChanged: (listener: (state: AppState) => void) => {
      let last: AppState = 'foreground';
      return remover(
        app.addListener('appStateChange', ({ isActive }) => {
          const state: AppState = isActive ? 'foreground' : 'background';
          if (state === last) return;
          last = state;
          listener(state);
        }),
      );
    },
  };
}

function asBanner(ad: unknown): PluginBanner {
  if (ad instanceof PluginBanner) return ad;
  throw new TypeError(`${String(ad)} is not a banner of the Android ads layer`);
}
