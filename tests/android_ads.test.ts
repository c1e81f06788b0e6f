// The Android ads layer against a stand-in of the ads plugin typed by the plugin's own interface: every call
// of the app's ads interface, and the plugin's global events routed to the ad they belong to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOpenAdPluginEvents, BannerAdPluginEvents } from '@capacitor-community/admob';
import { AppLifecycleReactor } from '../src/open_app_ads/app_lifecycle_reactor';
import { AppOpenAdManager } from '../src/open_app_ads/app_open_ad_manager';
import { setPlatform } from '../src/platform';
import { createAndroidAds } from '../src/platform/ads/android';
import { CapacitorException } from '@capacitor/core';
import type { Ads, AppOpenAd, BannerAd, BannerAdListener, BannerPlacement, FullScreenContentCallback } from '../src/platform/ads/types';
import { appOpenAdUnitId } from '../src/settings';
import { bannerHeight, FakeAdsPlugin } from './support/fake_ads_plugin';
import { PluginListeners } from './support/plugin_listeners';

/**
 * Each test works the layer from both ends: it calls the ads interface as a page would, then plays
 * the plugin's part by firing an event or finishing a load or show by hand. The layer's answers
 * are collected as text or mock calls and compared as a whole, so an extra, missing or misordered
 * callback fails the test. Because outcomes are sent by hand, the layer's own promise work must
 * run first; settle allows that, since a zero-delay timer fires only after the promise callbacks
 * already queued. The plugin, the app events and the layer are rebuilt before each test, so no
 * load or listener carries over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let plugin: FakeAdsPlugin;
let appEvents: PluginListeners;
let ads: Ads;

/** Short bounds, so that a lost event ends within a test. */
const bounds = { loadMs: 150, callMs: 40 };

beforeEach(() => {
  plugin = new FakeAdsPlugin();
  appEvents = new PluginListeners();
  // addListener is handed over detached from appEvents, so it has to work without that object as
  // its "this".
  ads = createAndroidAds(plugin, { addListener: appEvents.addListener }, bounds);
});

// The manager test puts its ads and console into the shared platform; they are taken out here so
// that they do not reach another test.
afterEach(() => setPlatform({ ads: undefined, console: undefined }));

/**
 * Writes each callback into one array in order of arrival, naming the ad by its string form. A
 * test can thus check with one comparison which banner was told, what it was told, and that it was
 * told once.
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

interface Page {
  banner: BannerAd;
  events: ReturnType<typeof listener>;
  /**
   * The heights passed to the show callback, in order. The first is the space reserved before
   * loading, so a filled banner gives 64 and then bannerHeight.
   */
  heights: number[];
  /**
   * Gives up the page's place on screen but keeps the banner, which can be shown again;
   * ads.dispose is what releases it.
   */
  hide: () => void;
}

/** A page asks for its banner and, as it keeps the space while the banner loads, shows it at once. */
async function pageBanner(placement: BannerPlacement, outcome?: 'fill' | 'nofill'): Promise<Page> {
  const events = listener();
  // The size can be undefined, as it is for width 0; a width of 411 gives height 64, which is why
  // the assertion on the next line holds.
  const size = await ads.getAnchoredAdaptiveBannerAdSize('portrait', 411);
  const banner = ads.createBanner({ adUnitId: 'unit/banner', size: size!, request: {}, listener: events });
  await ads.loadBanner(banner);
  const heights: number[] = [];
  const hide = ads.showBanner(banner, placement, (shown) => heights.push(shown.height));
  // The show has to reach the plugin before an outcome is sent, or there would be no load for the
  // outcome to end.
  await settle();
  // Without an outcome the load stays open, so a test can fire its own events, let the time run
  // out, or wait for an older view to be removed first.
  if (outcome) plugin.finishBanner(outcome);
  return { banner, events, heights, hide };
}

/**
 * A longer wait than settle, for tests in which a view is taken away: the next banner can only get
 * the view once the old one is gone.
 */
const removal = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('banners', () => {
  it('asks for the width of the screen and takes the height the view reports once loaded', async () => {
    expect(ads.bannerLoadsOnScreen).toBe(true);
    expect(await ads.getAnchoredAdaptiveBannerAdSize('portrait', 411)).toEqual({ width: 411, height: 64, orientation: 'portrait' });
    expect(await ads.getAnchoredAdaptiveBannerAdSize('portrait', 0)).toBeUndefined();
    // Sent before a banner has been shown, so it belongs to none: 58 must not turn up in the
    // heights below.
    plugin.events.fire(BannerAdPluginEvents.SizeChanged, { width: 411, height: 58 });
    const { banner, events, heights } = await pageBanner('bottom');
    // The height differs from both the reserved 64 and the usual bannerHeight, so the checks below
    // pass only if the layer takes it from this event.
    plugin.events.fire(BannerAdPluginEvents.SizeChanged, { width: 411, height: bannerHeight + 2 });
    plugin.events.fire(BannerAdPluginEvents.Loaded);
    expect(events.seen).toEqual([`loaded ${banner}`]);
    expect(banner.size).toEqual({ width: 411, height: bannerHeight + 2, orientation: 'portrait' });
    expect(heights).toEqual([64, bannerHeight + 2]);
  });

  it('loads a banner only when its page shows it, at its page\'s edge and never hidden, so it covers nothing', async () => {
    const events = listener();
    const banner = ads.createBanner({ adUnitId: 'unit/banner', size: { width: 411, height: 64, orientation: 'portrait' }, request: {}, listener: events });
    await ads.loadBanner(banner);
    await settle();
    // Even after the pending work has run, loading alone has not called the plugin; the request
    // goes out with showBanner.
    expect(plugin.calls).toEqual([]);
    ads.showBanner(banner, 'top', () => undefined);
    await settle();
    plugin.finishBanner('fill');
    expect(plugin.calls).toEqual(['showBanner ADAPTIVE_BANNER TOP_CENTER']);
    expect(plugin.view).toEqual({ position: 'TOP_CENTER', visible: true, loading: false });
    expect(events.seen).toEqual([`loaded ${banner}`]);
  });

  it('a failed load is told to the banner once, with the error of the event', async () => {
    const { banner, events } = await pageBanner('bottom', 'nofill');
    // The load has already ended with nofill, so this second failure event must add nothing to the
    // list.
    plugin.events.fire(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    expect(events.seen).toEqual([`failed ${banner} AdError(code: 3, message: No fill.)`]);
  });

  it('a refused show is told with no code, as the bridge gives none', async () => {
    // Replaces the method on this test's plugin only. No outcome is passed to pageBanner, because
    // the rejection itself ends the load.
    plugin.showBanner = () => Promise.reject(new CapacitorException('Could not make the banner view'));
    const { banner, events } = await pageBanner('bottom');
    expect(events.seen).toEqual([`failed ${banner} AdError(code: -1, message: Could not make the banner view)`]);
  });

  it('hidden while its page is covered, it comes back with its size and is not loaded again', async () => {
    const { heights, hide, banner } = await pageBanner('top', 'fill');
    hide();
    await settle();
    expect(plugin.view?.visible).toBe(false);
    plugin.events.fire(BannerAdPluginEvents.SizeChanged, { width: 411, height: 90 }); // while hidden: not the page's
    // The 90 sent while hidden is missing: a hidden page must not have its layout changed.
    expect(heights).toEqual([64, bannerHeight]);
    ads.showBanner(banner, 'top', (size) => heights.push(size.height));
    await settle();
    expect(plugin.view?.visible).toBe(true);
    // The second show ends in resumeBanner rather than another showBanner, which is how the test
    // knows that the loaded ad was kept.
    expect(plugin.calls).toEqual(['showBanner ADAPTIVE_BANNER TOP_CENTER', 'hideBanner', 'resumeBanner']);
  });

  it('after Back the uncovered page\'s banner comes back, once the removed view is gone', async () => {
    const home = await pageBanner('top', 'fill');
    home.hide(); // the word page is pushed over home
    // No outcome is given here, since home's view must be removed before the word page's banner
    // can load; the waits below allow for that.
    const word = await pageBanner('bottom');
    await removal();
    await settle();
    plugin.finishBanner('fill');
    expect(word.events.seen).toEqual([`loaded ${word.banner}`]);
    // Back: the word page's slot goes and the page is released; home shows its banner again.
    word.hide();
    // Home asks for the view while the word banner is not yet released, the order in which pages
    // change on Back. The layer has to remember the request until the view is free.
    ads.showBanner(home.banner, 'top', (size) => home.heights.push(size.height));
    await ads.dispose(word.banner);
    await removal();
    await settle();
    plugin.finishBanner('fill');
    expect(plugin.view).toEqual({ position: 'TOP_CENTER', visible: true, loading: false });
    expect(plugin.calls.filter((call) => call.startsWith('showBanner'))).toEqual([
      'showBanner ADAPTIVE_BANNER TOP_CENTER',
      'showBanner ADAPTIVE_BANNER BOTTOM_CENTER',
      'showBanner ADAPTIVE_BANNER TOP_CENTER',
    ]);
    // The plugin loaded home's banner twice, as the calls above show, yet its listener hears of it
    // once: the reload is not reported again.
    expect(home.events.seen).toEqual([`loaded ${home.banner}`]);
    expect(home.heights.at(-1)).toBe(bannerHeight);
  });

  it('a load whose outcome never comes ends as failed and leaves the view to the next banner', async () => {
    const lost = await pageBanner('bottom');
    // Waits 150 + 20 = 170 ms, just past the load bound, with no outcome ever sent.
    await new Promise((resolve) => setTimeout(resolve, bounds.loadMs + 20));
    expect(lost.events.seen).toEqual([`failed ${lost.banner} AdError(code: -1, message: The banner did not load in time.)`]);
    await removal();
    // The view of the lost load must be gone as well, or it would stand in the way of the next
    // banner.
    expect(plugin.view).toBeUndefined();
    const next = await pageBanner('bottom', 'fill');
    expect(next.events.seen).toEqual([`loaded ${next.banner}`]);
  });

  it('a page shown again while another banner loads takes the view; that banner loads again when its page is back', async () => {
    const first = await pageBanner('bottom');
    first.hide();
    const second = await pageBanner('bottom');
    await removal();
    await settle();
    // Only the second banner is loading now. The first gave up its unfinished load, so this fill
    // must not be reported to it.
    plugin.finishBanner('fill');
    second.hide();
    await ads.dispose(second.banner);
    // The first banner never got an outcome, so showing it again starts a new load, which the fill
    // below ends.
    ads.showBanner(first.banner, 'bottom', () => undefined);
    await removal();
    await settle();
    plugin.finishBanner('fill');
    expect([first.events.seen, second.events.seen]).toEqual([[`loaded ${first.banner}`], [`loaded ${second.banner}`]]);
  });

  it('opened and closed go to the banner whose view the plugin holds', async () => {
    const first = await pageBanner('bottom', 'fill');
    const second = await pageBanner('bottom');
    await removal();
    await settle();
    plugin.finishBanner('fill');
    // The event names no ad, so the layer can only route it by knowing whose banner holds the
    // view. That is the second one, though the first was never hidden or released.
    plugin.events.fire(BannerAdPluginEvents.Opened);
    plugin.events.fire(BannerAdPluginEvents.Closed);
    expect(first.events.seen).toEqual([`loaded ${first.banner}`]);
    expect(second.events.seen).toEqual([`loaded ${second.banner}`, `opened ${second.banner}`, `closed ${second.banner}`]);
  });

  it('releasing a banner removes its view, and only its own', async () => {
    const first = await pageBanner('bottom', 'fill');
    const second = await pageBanner('bottom');
    await removal();
    await settle();
    plugin.finishBanner('fill');
    // The first banner has already lost the view to the second, so releasing it must leave the
    // view alone.
    await ads.dispose(first.banner);
    await removal();
    expect(plugin.view).toBeDefined();
    await ads.dispose(second.banner);
    await removal();
    expect(plugin.view).toBeUndefined();
  });
});

describe('interstitials', () => {
  it('loads with immersive mode and hands over the ad', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // Not awaited yet: the load ends only with the outcome that the next line sends.
    const load = ads.loadInterstitial({ adUnitId: 'unit/inter', request: {}, callback });
    plugin.finishInterstitial('fill');
    await load;
    expect(plugin.calls).toEqual(['prepareInterstitial unit/inter immersive=true']);
    expect(String(callback.onAdLoaded.mock.calls[0]?.[0])).toMatch(/^InterstitialAd\(\d+\)$/);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('a failed load is told with the code of the failure event', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const load = ads.loadInterstitial({ adUnitId: 'unit/inter', request: {}, callback });
    plugin.finishInterstitial('nofill');
    await load;
    expect(String(callback.onAdFailedToLoad.mock.calls[0]?.[0])).toBe('AdError(code: 3, message: No fill.)');
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('app-open ads', () => {
  function fullScreenLog(): FullScreenContentCallback<AppOpenAd> & { seen: string[] } {
    const seen: string[] = [];
    return {
      seen,
      onAdShowedFullScreenContent: (ad) => seen.push(`showed ${ad}`),
      onAdFailedToShowFullScreenContent: (ad, error) => seen.push(`failed ${ad} ${error}`),
      onAdDismissedFullScreenContent: (ad) => seen.push(`dismissed ${ad}`),
    };
  }

  // Turns the two load callbacks into a promise. The load is asked for while the promise is being
  // built, so it is running before finishAppOpen is called, and a failed load rejects instead of
  // leaving the test waiting.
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
    // Set after loading and before the show, so that the log misses none of the show's events.
    ad.fullScreenContentCallback = log;
    const show = ads.showAppOpen(ad);
    plugin.events.fire(AppOpenAdPluginEvents.Opened);
    plugin.endAppOpenShow('unit/open', 'closed');
    await show;
    expect(log.seen).toEqual([`showed ${ad}`, `dismissed ${ad}`]);
  });

  it.each([
    ['a failure event and a rejection', true, 'AdError(code: 1, message: The ad was not ready.)'],
    ['a refusal without an event', false, 'AdError(code: -1, message: App Open Ad is not loaded)'],
  ])('a failed show, told by %s, reaches the ad once', async (_case, loaded, error) => {
    // The two rows need different ads: one loaded and never shown, whose show is made to fail
    // below, and one already shown and closed, which the plugin refuses without an event.
    const ad = loaded ? await loadedAppOpen() : await (async () => {
      const first = await loadedAppOpen();
      const shown = ads.showAppOpen(first);
      plugin.endAppOpenShow('unit/open', 'closed');
      await shown;
      return first; // the plugin has dropped it: showing it again is refused
    })();
    const log = fullScreenLog();
    ad.fullScreenContentCallback = log;
    const show = ads.showAppOpen(ad);
    // Only a loaded ad has a running show to end. Its failure arrives both as an event and as a
    // rejection, and the single entry expected below proves that the two are merged.
    if (loaded) plugin.endAppOpenShow('unit/open', 'failed');
    await show;
    expect(log.seen).toEqual([`failed ${ad} ${error}`]);
  });

  it('a second load while one is running fails at once, as the plugin refuses it', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // Left running on purpose. Both loads share the callback, but this one gets no outcome, so the
    // first recorded failure is that of the second load.
    void ads.loadAppOpen({ adUnitId: 'unit/open', request: {}, orientation: 'portrait', callback });
    await ads.loadAppOpen({ adUnitId: 'unit/open', request: {}, orientation: 'portrait', callback });
    expect(String(callback.onAdFailedToLoad.mock.calls[0]?.[0])).toBe('AdError(code: -1, message: Failed to load App Open Ad)');
  });
});

/** The app plugin's state events as the bridge sends them: true at every resume of the activity (after an ad,
 * the share sheet or any other activity), false only when the app has left the screen. */
const resume = () => appEvents.fire('appStateChange', { isActive: true });
const stop = () => appEvents.fire('appStateChange', { isActive: false });

describe('app states', () => {
  it('passes on only the changes of state, from the foreground the app starts in, until unsubscribed', async () => {
    const states: string[] = [];
    await ads.startAppStateNotifications();
    const unsubscribe = ads.onAppStateChanged((state) => states.push(state));
    // Of the six events before unsubscribing, two are changes. The app counts as in the foreground
    // from the start, so these two resumes are dropped; then the first stop gives background, the
    // second nothing, the next resume foreground, and the last nothing.
    resume(); // the start
    resume(); // an interstitial or the share sheet closed
    stop();
    stop();
    resume();
    resume();
    unsubscribe();
    // The listener is removed asynchronously, so the test waits for the count to reach 0 before
    // sending the stop that must go unheard.
    await vi.waitFor(() => expect(appEvents.count('appStateChange')).toBe(0));
    stop();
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
    plugin.finishAppOpen(appOpenAdUnitId, 'fill');
    await settle();
    plugin.events.fire(AppOpenAdPluginEvents.Opened);
    plugin.endAppOpenShow(appOpenAdUnitId, 'closed');
    resume(); // the ad's own activity has closed: the app never left the screen
    await settle();
    stop();
    // Back in the foreground there is no ad left to show, so the manager notes that and loads
    // another; the settle below lets that request reach the plugin before it is filled.
    resume();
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
    // The second show leaves no line above because no Opened event is fired for it, so the calls
    // are counted: one for the ad at start, one for the ad loaded on return.
    expect(plugin.calls.filter((call) => call.startsWith('showAppOpen'))).toHaveLength(2);
  });
});
