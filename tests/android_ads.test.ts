// The Android ads layer against a stand-in of the ads plugin typed by the plugin's own interface: every call
// of the app's ads interface, and the plugin's global events routed to the ad they belong to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOpenAdPluginEvents, BannerAdPluginEvents } from '@capacitor-community/admob';
import { AppLifecycleReactor } from '../src/open_app_ads/app_lifecycle_reactor';
import { AppOpenAdManager } from '../src/open_app_ads/app_open_ad_manager';
import { setPlatform } from '../src/platform';
import { createAndroidAds } from '../src/platform/ads/android';
import type { AdSize, Ads, AppOpenAd, BannerAd, BannerAdListener, FullScreenContentCallback } from '../src/platform/ads/types';
import { appOpenAdUnitId } from '../src/settings';
import { bannerHeight, FakeAdsPlugin } from './support/fake_ads_plugin';
import { PluginListeners } from './support/plugin_listeners';

/**
 * Waits for one turn of the real event loop, so promise chains already under way run to their end
 * before the test goes on. No fake clock is used here.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let plugin: FakeAdsPlugin;
let appEvents: PluginListeners;
let ads: Ads;

// A new layer for each test starts with no banner in the view, no queued load and ad numbers from
// 1. The app's state events come from a separate source, so they are fired on `appEvents` and ad
// events on `plugin.events`.
beforeEach(() => {
  plugin = new FakeAdsPlugin();
  appEvents = new PluginListeners();
  ads = createAndroidAds(plugin, { addListener: appEvents.addListener });
});

// The last group puts this layer and a recording console into the shared platform; both are taken
// out again so that they do not outlive their test.
afterEach(() => setPlatform({ ads: undefined, console: undefined }));

/**
 * Records the callbacks as text in the order they come. Comparing the whole list therefore also
 * proves that nothing was told twice.
 */
function listener(): BannerAdListener & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onAdLoaded: (ad) => seen.push(`loaded ${ad}`),
    onAdFailedToLoad: (ad, error) => seen.push(`failed ${ad} ${error}`),
    onAdOpened: (ad) => seen.push(`opened ${ad}`),
    onAdClosed: (ad) => seen.push(`closed ${ad}`),
  };
}

/**
 * Takes a banner through the whole load: size, creation, request, outcome. `loadBanner` comes back
 * before the outcome is known, so it can be awaited here; the turn after it lets the request reach
 * the plugin, which must have a load running before `finishBanner` can end it. The default
 * listener is created anew for each call, so two banners never share a record.
 */
async function loadedBanner(events = listener()): Promise<{ banner: BannerAd; events: typeof events }> {
  const size = await ads.getAnchoredAdaptiveBannerAdSize('portrait', 411);
  const banner = ads.createBanner({ adUnitId: 'unit/banner', size: size!, request: {}, listener: events });
  await ads.loadBanner(banner);
  await settle();
  plugin.finishBanner('fill');
  return { banner, events };
}

describe('banners', () => {
  it('asks for the width of the screen and takes the height the view reports once loaded', async () => {
    expect(await ads.getAnchoredAdaptiveBannerAdSize('portrait', 411)).toEqual({ width: 411, height: 64, orientation: 'portrait' });
    // A width of 0 has no size, and the answer is undefined rather than an error.
    expect(await ads.getAnchoredAdaptiveBannerAdSize('portrait', 0)).toBeUndefined();
    const { banner, events } = await loadedBanner();
    expect(events.seen).toEqual([`loaded ${banner}`]);
    // The 64 from the size request is only provisional: the loaded view's height replaces it in
    // the banner itself, while the width stays 411.
    expect(banner.size).toEqual({ width: 411, height: bannerHeight, orientation: 'portrait' });
  });

  it('loads an adaptive banner at the bottom and keeps it hidden until the page shows it', async () => {
    await loadedBanner();
    // The plugin loads a banner by showing it, so the layer has to hide it right after to keep it
    // off the screen until a page asks.
    expect(plugin.calls).toEqual(['showBanner ADAPTIVE_BANNER BOTTOM_CENTER', 'hideBanner']);
    expect(plugin.view?.visible).toBe(false);
  });

  it('a failed load is told to the banner once, with the error of the event', async () => {
    const events = listener();
    const banner = ads.createBanner({ adUnitId: 'unit/banner', size: { width: 411, height: 64, orientation: 'portrait' }, request: {}, listener: events });
    await ads.loadBanner(banner);
    await settle();
    plugin.finishBanner('nofill');
    // The code and message are those of the plugin's event, wrapped in the app's own error text.
    expect(events.seen).toEqual([`failed ${banner} AdError(code: 3, message: No fill.)`]);
  });

  it('shown where it was loaded, it comes back with its size; hidden, it reports no more sizes', async () => {
    const { banner } = await loadedBanner();
    const sizes: AdSize[] = [];
    // The banner was loaded at the bottom, so the same view is made visible again without a new
    // load, and its sizes are reported without waiting.
    const hide = ads.showBanner(banner, 'bottom', (size) => sizes.push(size));
    expect(plugin.view?.visible).toBe(true);
    expect(sizes.map((size) => size.height)).toEqual([bannerHeight, bannerHeight]);
    hide();
    expect(plugin.view?.visible).toBe(false);
    // The view still exists after hiding and can change size; the height of 90 must not reach a
    // page that no longer shows the banner.
    plugin.events.fire(BannerAdPluginEvents.SizeChanged, { width: 411, height: 90 });
    expect(sizes).toHaveLength(2);
  });

  it('shown at the top, it is placed anew there, and the new load is not told as a second load', async () => {
    const { banner, events } = await loadedBanner();
    const sizes: number[] = [];
    ads.showBanner(banner, 'top', (size) => sizes.push(size.height));
    await settle();
    // A view loaded at the bottom cannot serve the top, so it is removed and requested again at
    // the new position.
    expect(plugin.calls.slice(-2)).toEqual(['removeBanner', 'showBanner ADAPTIVE_BANNER TOP_CENTER']);
    plugin.finishBanner('fill');
    expect(plugin.view).toEqual({ position: 'TOP_CENTER', visible: true, loading: false });
    // The second load is a detail of the placement: the listener still has its single "loaded"
    // from the first one, and the page learns of the new view through its size callback.
    expect(events.seen).toEqual([`loaded ${banner}`]);
    expect(sizes).toEqual([bannerHeight, bannerHeight]);
  });

  it('a shown banner whose new placement fails to load frees its space', async () => {
    const { banner } = await loadedBanner();
    const sizes: number[] = [];
    ads.showBanner(banner, 'top', (size) => sizes.push(size.height));
    await settle();
    plugin.finishBanner('nofill');
    // The known height is reported at once to reserve the space; when the new load fails, a height
    // of 0 gives it back.
    expect(sizes).toEqual([bannerHeight, 0]);
  });

  it('opened and closed go to the banner whose view the plugin holds', async () => {
    const first = await loadedBanner();
    // Loading the second banner takes the plugin's only view away from the first.
    const second = await loadedBanner();
    // These events carry no data that names a banner, so the layer has to remember whose view is
    // up. The first banner's record stays at its own load.
    plugin.events.fire(BannerAdPluginEvents.Opened);
    plugin.events.fire(BannerAdPluginEvents.Closed);
    expect(first.events.seen).toEqual([`loaded ${first.banner}`]);
    expect(second.events.seen).toEqual([`loaded ${second.banner}`, `opened ${second.banner}`, `closed ${second.banner}`]);
  });

  it('loads wait for each other, since the plugin has one banner view', async () => {
    const [a, b] = [listener(), listener()];
    const size = { width: 411, height: 64, orientation: 'portrait' } as const;
    const first = ads.createBanner({ adUnitId: 'unit/banner', size, request: {}, listener: a });
    const second = ads.createBanner({ adUnitId: 'unit/banner', size, request: {}, listener: b });
    await ads.loadBanner(first);
    // Both calls return although the first load has no outcome yet: the second waits in the layer,
    // not in the caller.
    await ads.loadBanner(second);
    await settle();
    expect(plugin.calls.filter((entry) => entry.startsWith('showBanner'))).toHaveLength(1);
    // A failed load must let the next one start just as a filled one does, otherwise one failure
    // would block every later banner.
    plugin.finishBanner('nofill');
    await settle();
    expect(plugin.calls.filter((entry) => entry.startsWith('showBanner'))).toHaveLength(2);
    plugin.finishBanner('fill');
    expect([a.seen, b.seen]).toEqual([[`failed ${first} AdError(code: 3, message: No fill.)`], [`loaded ${second}`]]);
  });

  it('a page shown again while another banner loads takes the view, and that load ends as failed', async () => {
    const home = await loadedBanner();
    const events = listener();
    const word = ads.createBanner({ adUnitId: 'unit/banner', size: home.banner.size, request: {}, listener: events });
    await ads.loadBanner(word);
    await settle();
    // Showing a page's banner goes before a load that is still running. The interrupted load is
    // reported as failed during this call, so its page is not left waiting for an outcome; the
    // code -1 comes with a message of the layer, not with a plugin event.
    ads.showBanner(home.banner, 'top', () => undefined);
    expect(events.seen).toEqual([`failed ${word} AdError(code: -1, message: Another banner took the banner view.)`]);
  });

  it('releasing a banner removes its view, and only its own', async () => {
    const first = await loadedBanner();
    const second = await loadedBanner();
    // The first banner no longer has the view, so releasing it must leave the second one's in
    // place.
    await ads.dispose(first.banner);
    expect(plugin.view).toBeDefined();
    await ads.dispose(second.banner);
    expect(plugin.view).toBeUndefined();
  });
});

describe('interstitials', () => {
  it('loads with immersive mode and hands over the ad', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // The promise is kept and awaited only after the outcome is given; awaiting it first would
    // wait for an outcome that the next line has yet to deliver.
    const load = ads.loadInterstitial({ adUnitId: 'unit/inter', request: {}, callback });
    plugin.finishInterstitial('fill');
    await load;
    expect(plugin.calls).toEqual(['prepareInterstitial unit/inter immersive=true']);
    // The pattern leaves the number open and checks only the kind of ad.
    expect(String(callback.onAdLoaded.mock.calls[0]?.[0])).toMatch(/^InterstitialAd\(\d+\)$/);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('a failed load is told with the code of the failure event', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const load = ads.loadInterstitial({ adUnitId: 'unit/inter', request: {}, callback });
    plugin.finishInterstitial('nofill');
    await load;
    // The code 3 is known only from the failure event, so the layer has to pair that event with
    // the load that failed.
    expect(String(callback.onAdFailedToLoad.mock.calls[0]?.[0])).toBe('AdError(code: 3, message: No fill.)');
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('app-open ads', () => {
  // Records what happens to a shown ad, in order and with the ad's own text, so an event routed to
  // the wrong ad or told twice changes the list.
  function fullScreenLog(): FullScreenContentCallback<AppOpenAd> & { seen: string[] } {
    const seen: string[] = [];
    return {
      seen,
      onAdShowedFullScreenContent: (ad) => seen.push(`showed ${ad}`),
      onAdFailedToShowFullScreenContent: (ad, error) => seen.push(`failed ${ad} ${error}`),
      onAdDismissedFullScreenContent: (ad) => seen.push(`dismissed ${ad}`),
    };
  }

  // Turns the load callbacks into a promise: a failed load rejects and fails the test that needed
  // the ad. The promise's body runs at once, so the request has been made before `finishAppOpen`
  // ends it.
  async function loadedAppOpen(): Promise<AppOpenAd> {
    const loaded = new Promise<AppOpenAd>((resolve, reject) => {
      void ads.loadAppOpen({
        adUnitId: 'unit/open', request: {}, orientation: 'portrait',
        callback: { onAdLoaded: resolve, onAdFailedToLoad: (error) => reject(new Error(String(error))) },
      });
    });
    plugin.finishAppOpen('unit/open', 'fill');
    return loaded;
  }

  it('showed and dismissed reach the ad that was asked to show', async () => {
    const ad = await loadedAppOpen();
    const log = fullScreenLog();
    // The layer looks at the callback when the ad is shown, so it may be set after loading, as
    // long as it is there before the events come.
    ad.fullScreenContentCallback = log;
    const show = ads.showAppOpen(ad);
    // The plugin's event does not say which ad it is about; it belongs to the one passed to
    // `showAppOpen` last.
    plugin.events.fire(AppOpenAdPluginEvents.Opened);
    plugin.endAppOpenShow('unit/open', 'closed');
    await show;
    expect(log.seen).toEqual([`showed ${ad}`, `dismissed ${ad}`]);
  });

  // In the first case the plugin reports one failure twice, by event and by rejection, and the
  // event's code 1 is the one told. In the second there is only the rejection, so its message is
  // used with code -1.
  it.each([
    ['a failure event and a rejection', true, 'AdError(code: 1, message: The ad was not ready.)'],
    ['a refusal without an event', false, 'AdError(code: -1, message: App Open Ad is not loaded)'],
  ])('a failed show, told by %s, reaches the ad once', async (_case, loaded, error) => {
    const ad = loaded ? await loadedAppOpen() : await (async () => {
      const first = await loadedAppOpen();
      const shown = ads.showAppOpen(first);
      plugin.endAppOpenShow('unit/open', 'closed');
      await shown;
      return first; // the plugin has dropped it: showing it again is refused
    })();
    // Attached after any earlier show has ended, so only the show under test is recorded.
    const log = fullScreenLog();
    ad.fullScreenContentCallback = log;
    const show = ads.showAppOpen(ad);
    // A refused show ends by itself; only an ad that was really loaded needs its show ended here.
    if (loaded) plugin.endAppOpenShow('unit/open', 'failed');
    await show;
    expect(log.seen).toEqual([`failed ${ad} ${error}`]);
  });

  it('a second load while one is running fails at once, as the plugin refuses it', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // Left running on purpose: its load never gets an outcome, so the only failure in the shared
    // callback is that of the second request.
    void ads.loadAppOpen({ adUnitId: 'unit/open', request: {}, orientation: 'portrait', callback });
    await ads.loadAppOpen({ adUnitId: 'unit/open', request: {}, orientation: 'portrait', callback });
    expect(String(callback.onAdFailedToLoad.mock.calls[0]?.[0])).toBe('AdError(code: -1, message: Failed to load App Open Ad)');
  });
});

describe('app states', () => {
  it('turns the app plugin\'s state changes into foreground and background until unsubscribed', async () => {
    const states: string[] = [];
    await ads.startAppStateNotifications();
    const stop = ads.onAppStateChanged((state) => states.push(state));
    appEvents.fire('appStateChange', { isActive: false });
    appEvents.fire('appStateChange', { isActive: true });
    stop();
    // Unsubscribing returns at once but the plugin's listener is removed later, so the test waits
    // for the count to reach 0 before it fires the state that must not be heard.
    await vi.waitFor(() => expect(appEvents.count('appStateChange')).toBe(0));
    appEvents.fire('appStateChange', { isActive: false });
    expect(states).toEqual(['background', 'foreground']);
  });
});

describe('the app-open ad manager over the Android layer', () => {
  it('shows the ad loaded at start, and a return to the foreground loads and shows the next', async () => {
    const lines: string[] = [];
    setPlatform({ ads, console: { print: (line) => lines.push(line) } });
    const manager = new AppOpenAdManager();
    manager.loadAd();
    new AppLifecycleReactor(manager).listenToAppStateChanges();
    await settle();
    // The manager requests the unit from the settings, so the outcome has to be given for that
    // same id.
    plugin.finishAppOpen(appOpenAdUnitId, 'fill');
    await settle();
    plugin.events.fire(AppOpenAdPluginEvents.Opened);
    plugin.endAppOpenShow(appOpenAdUnitId, 'closed');
    await settle();
    appEvents.fire('appStateChange', { isActive: false });
    // Coming back finds no ad held, since the first was dismissed, so this starts the second load
    // instead of a show.
    appEvents.fire('appStateChange', { isActive: true });
    await settle();
    plugin.finishAppOpen(appOpenAdUnitId, 'fill');
    await settle();
    expect(lines).toEqual([
      'AppOpenAd(1) loaded',
      'AppOpenAd(1) onAdShowedFullScreenContent',
      'AppOpenAd(1) onAdDismissedFullScreenContent',
      'New AppState state: AppState.background',
      'New AppState state: AppState.foreground',
      'Tried to show ad before available.',
      'AppOpenAd(2) loaded',
    ]);
    // The second ad was asked to show as well. It has no "showed" line because no opened event is
    // fired for it here.
    expect(plugin.calls.filter((call) => call.startsWith('showAppOpen'))).toHaveLength(2);
  });
});
