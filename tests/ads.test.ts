/*
 * Runs the app-open manager and several screen states against a simulated ad network, and judges
 * them by two records: the console lines in `lines` and the requests and releases in
 * `network.log`. Both start empty for each test, under fake timers, so time passes only when a
 * test advances it. A test that needs other outcomes calls `useNetwork` before the app makes its
 * first request. A full-screen ad stays up until the test calls its entry in `closeOverlay`. The
 * last group checks how outcomes are read from the setting and the page's address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOpenAdManager } from '../src/open_app_ads/app_open_ad_manager';
import { AppLifecycleReactor } from '../src/open_app_ads/app_lifecycle_reactor';
import { setPlatform } from '../src/platform';
import { defaultOutcomes, SimulatedAdNetwork, type SimulatedOutcomes } from '../src/platform/ads/simulated';
import type { AppOpenAd } from '../src/platform/ads/types';
import { _AboutPageState } from '../src/pages/about_state';
import { _FavoritePageState } from '../src/pages/favorite_state';
import { _SinglePageState } from '../src/pages/single_state';
import { _MyHomePageState } from '../src/pages/home_page_state';
import { Word } from '../src/model/word';
import { Navigator } from '../src/platform/navigation/navigator';
import type { BuildContext } from '../src/pages/build_context';
import { bannerInSlot } from '../src/pages/banner';

/**
 * Milliseconds the network takes to answer. The tests count time in this unit, so a load asked for
 * now has its answer after one `settle()`.
 */
const delay = 10;
const noFill = 'AdError(code: 3, domain: simulated, message: No fill.)';
let network: SimulatedAdNetwork;
let lines: string[];
let closeOverlay: (() => void)[];

/**
 * Installs a new network with an empty log and its ad numbers starting over at 1. The given
 * outcomes are spread last, so they win over the defaults; a list gives one outcome per request,
 * in order.
 */
function useNetwork(outcomes: Partial<SimulatedOutcomes> = {}): void {
  network = new SimulatedAdNetwork({ ...defaultOutcomes, delayMs: delay, ...outcomes }, {
    // Keeps the closing callback instead of drawing anything; calling it plays the user's
    // dismissal.
    present: (_label, onClosed) => void closeOverlay.push(onClosed),
    placeBanner: () => () => undefined,
  });
  setPlatform({ ads: network });
}

/**
 * The async form of the timer call also lets promise callbacks run between timers, which a load
 * followed by a retry or a show depends on.
 */
const settle = (times = 1) => vi.advanceTimersByTimeAsync(delay * times);
/** Lets requests that the app made without waiting reach the network. */
const flush = () => vi.advanceTimersByTimeAsync(0);
const logged = (prefix: string) => network.log.filter((entry) => entry.startsWith(prefix));

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes the ages computed from Date.now() exact, as the tests at the 4-hour limit
  // need.
  vi.setSystemTime(new Date('2026-12-01T08:00:00Z'));
  lines = [];
  closeOverlay = [];
  setPlatform({ console: { print: (line) => lines.push(line) } });
  useNetwork();
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform({ console: undefined });
});

describe('app-open ads', () => {
  it('shows the ad loaded at start, refuses a second show while it is up, and forgets it when dismissed', async () => {
    const manager = new AppOpenAdManager();
    manager.loadAd();
    await settle(2);
    expect(lines).toEqual(['AppOpenAd(1) loaded', 'AppOpenAd(1) onAdShowedFullScreenContent']);
    expect(manager.isShowingAd).toBe(true);
    manager.showAdIfAvailable();
    expect(lines.at(-1)).toBe('Tried to show ad while already showing an ad.');
    // The manager logs the dismissal and forgets the ad within this call. The release is not
    // waited for, so it is looked for in the network's log only after `flush`.
    closeOverlay[0]!();
    expect(lines.at(-1)).toBe('AppOpenAd(1) onAdDismissedFullScreenContent');
    expect([manager.isShowingAd, manager.appOpenAd]).toEqual([false, undefined]);
    await flush();
    expect(network.log).toContain('dispose AppOpenAd(1)');
    // One load in all: dismissing an ad does not fetch the next one.
    expect(logged('loadAppOpen')).toEqual(['loadAppOpen AppOpenAd(1) portrait']);
  });

  // The first show request only starts a load. No second request follows, so the ad has to show
  // itself on arrival.
  it('loads when asked to show with nothing held, and shows the new ad as soon as it arrives', async () => {
    const manager = new AppOpenAdManager();
    manager.showAdIfAvailable();
    expect(lines).toEqual(['Tried to show ad before available.']);
    await settle(2);
    expect(lines.slice(1)).toEqual(['AppOpenAd(1) loaded', 'AppOpenAd(1) onAdShowedFullScreenContent']);
  });

  // Gets an ad straight from the network and puts it into the manager with a load time set back by
  // `ageMs`. Going through `loadAd` would not do, since that shows the ad as soon as it arrives.
  // The log therefore holds one loadAppOpen entry before the test proper begins.
  async function heldAd(manager: AppOpenAdManager, ageMs: number): Promise<AppOpenAd> {
    let ad: AppOpenAd | undefined;
    void network.loadAppOpen({ orientation: 'portrait', callback: { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => undefined } });
    await settle();
    manager.appOpenAd = ad;
    manager.loadedAt = new Date(Date.now() - ageMs);
    return ad!;
  }

  it('replaces an ad that loaded 4 hours and 1 second ago', async () => {
    const manager = new AppOpenAdManager();
    // 14,401,000 ms, one second over the limit of 14,400,000.
    const old = await heldAd(manager, 4 * 3600_000 + 1000);
    manager.showAdIfAvailable();
    expect(lines).toEqual(['Maximum cache duration exceeded. Loading another ad.']);
    await flush();
    expect(network.log).toContain(`dispose ${old}`);
    // `flush` lets no time pass, so the replacement has been asked for but has not arrived. The
    // two loads counted next are the one in `heldAd` and this one.
    expect(manager.appOpenAd).toBeUndefined();
    expect(logged('loadAppOpen')).toHaveLength(2);
  });

  it('still shows an ad that loaded exactly 4 hours ago', async () => {
    const manager = new AppOpenAdManager();
    // Exactly at the limit: only an age greater than 4 hours counts as too old.
    const ad = await heldAd(manager, 4 * 3600_000);
    manager.showAdIfAvailable();
    await settle();
    expect(lines).toEqual([`${ad} onAdShowedFullScreenContent`]);
  });

  it('forgets and releases an ad that fails to show, and loads nothing until the next foreground', async () => {
    useNetwork({ appOpen: 'failshow' });
    const manager = new AppOpenAdManager();
    manager.loadAd();
    // Leaves time beyond the failure, so that an unwanted second load would appear in the log.
    await settle(3);
    expect(lines).toEqual(['AppOpenAd(1) loaded', 'AppOpenAd(1) onAdFailedToShowFullScreenContent: AdError(code: 1, domain: simulated, message: The ad could not be shown.)']);
    expect([manager.isShowingAd, manager.appOpenAd]).toEqual([false, undefined]);
    expect(network.log).toContain('dispose AppOpenAd(1)');
    expect(logged('loadAppOpen')).toHaveLength(1);
  });

  it('writes one line for a failed load and starts nothing', async () => {
    useNetwork({ appOpen: 'nofill' });
    const manager = new AppOpenAdManager();
    manager.loadAd();
    await settle(3);
    expect(lines).toEqual([`AppOpenAd failed to load: ${noFill}`]);
    expect(logged('loadAppOpen')).toHaveLength(1);
  });

  it('meets a second load in flight with "already showing", and releases that ad when the first is dismissed', async () => {
    const manager = new AppOpenAdManager();
    const reactor = new AppLifecycleReactor(manager);
    reactor.listenToAppStateChanges();
    manager.loadAd();
    // At 5 ms the first ad is still loading, so the foreground event finds nothing held and starts
    // a second load. The first arrives at 10 ms and is shown; the second arrives at 15 ms, is
    // kept, and is refused because the first is still up.
    await vi.advanceTimersByTimeAsync(delay / 2);
    network.emitAppState('foreground');
    await vi.advanceTimersByTimeAsync(delay);
    expect(lines).toEqual([
      'New AppState state: AppState.foreground',
      'Tried to show ad before available.',
      'AppOpenAd(1) loaded',
      'AppOpenAd(1) onAdShowedFullScreenContent',
      'AppOpenAd(2) loaded',
      'Tried to show ad while already showing an ad.',
    ]);
    // Closes the first ad. By now the manager holds the second, and forgets that one too, so both
    // must be released or the second would stay allocated.
    closeOverlay[0]!();
    expect(manager.appOpenAd).toBeUndefined();
    await flush();
    expect(logged('dispose')).toEqual(['dispose AppOpenAd(1)', 'dispose AppOpenAd(2)']);
  });

  it('logs a background event and does nothing else', async () => {
    const reactor = new AppLifecycleReactor(new AppOpenAdManager());
    reactor.listenToAppStateChanges();
    // Listening starts without being waited for; the event must not be sent before the network has
    // the listener.
    await flush();
    network.emitAppState('background');
    expect(lines).toEqual(['New AppState state: AppState.background']);
    expect(logged('loadAppOpen')).toEqual([]);
  });
});

describe('interstitial preloading', () => {
  it('makes four loads when all fail, then gives up with loadAttempts 4', async () => {
    useNetwork({ interstitial: 'nofill' });
    const about = new _AboutPageState();
    about.mountedNow(); // as its screen does once on screen
    about.initState();
    // Four failing loads in a row take 40 ms. The remaining 60 ms would reveal a fifth.
    await settle(10);
    expect(lines).toEqual(Array(4).fill(`[ERROR] InterstitialAd failed to load: ${noFill}.`));
    expect(about.loadAttempts).toBe(4);
    expect(logged('loadInterstitial')).toHaveLength(4);
  });

  it('counts failure, failure, success as 1, 2, 0 and holds the ad in immersive mode', async () => {
    // One outcome for each load. The counter is read after each answer, so it shows 1 and 2 for
    // the failures and 0 once the success resets it.
    useNetwork({ interstitial: ['nofill', 'nofill', 'fill'] });
    const favorites = new _FavoritePageState();
    favorites.mountedNow(); // as its screen does once on screen
    favorites.initState();
    const attempts: number[] = [];
    for (let i = 0; i < 3; i++) {
      await settle();
      attempts.push(favorites.loadAttempts);
    }
    await settle(5);
    expect(attempts).toEqual([1, 2, 0]);
    expect(logged('loadInterstitial')).toHaveLength(3);
    expect(lines.at(-1)).toBe('[INFO] InterstitialAd(3) loaded');
    expect(network.log).toContain('immersive InterstitialAd(3) true');
    expect(favorites.tabController?.length).toBe(3);
  });

  it('releases the banner, then the interstitial, when the screen closes; one loaded too late is freed at once', async () => {
    const about = new _AboutPageState();
    about.mountedNow(); // as its screen does once on screen
    about.initState();
    about.build(context(412));
    await settle(2);
    about.disposeOnce();
    await flush();
    // The network numbers ads across kinds: the interstitial asked for in `initState` is 1, the
    // banner asked for in `build` is 2.
    expect(logged('dispose')).toEqual(['dispose BannerAd(2)', 'dispose InterstitialAd(1)']);

    const late = new _AboutPageState();
    late.mountedNow(); // as its screen does once on screen
    late.initState();
    // Closed before its interstitial has arrived, so there is nothing to release yet; the ad must
    // be released on arrival. It is number 3 because the network is still the same one.
    late.disposeOnce();
    await settle();
    expect(logged('dispose').at(-1)).toBe('dispose InterstitialAd(3)');
  });
});

function context(screenWidth: number): BuildContext {
  return { navigator: new Navigator(null), screenWidth };
}

const word = () => Word.en2Pashto(1, 'water', 'اوبه', 0);

describe('anchored banner', () => {
  it('asks for the whole width truncated and shows a banner of that width', async () => {
    const page = new _SinglePageState(word(), 'en2pashto');
    page.mountedNow(); // as its screen does once on screen
    page.build(context(411.43));
    await settle(2);
    // The order matters: the size has to be known before a banner can be loaded. 411.43 is asked
    // for as 411.
    expect(network.log.slice(0, 2)).toEqual(['bannerSize portrait 411', 'loadBanner BannerAd(1)']);
    expect(page.bannerAd?.size).toMatchObject({ width: 411, orientation: 'portrait' });
    expect(lines).toEqual(['BannerAd loaded.']);
  });

  it('writes the home screen lines without the prefix', async () => {
    const home = new _MyHomePageState();
    home.mountedNow(); // as its screen does once on screen
    home.build(context(412));
    await settle(2);
    expect(lines).toEqual(['loaded.']);
  });

  it('without a size writes one line, loads nothing and never asks again', async () => {
    useNetwork({ banner: 'nosize' });
    const page = new _SinglePageState(word(), 'en2pashto');
    page.mountedNow(); // as its screen does once on screen
    page.build(context(412));
    await settle(3);
    // The second build comes after the refusal has been answered, so this checks that the refusal
    // is remembered and not merely that a request is under way.
    page.build(context(412));
    await settle(3);
    expect(lines).toEqual(['Unable to get height of anchored banner.']);
    expect(logged('bannerSize')).toHaveLength(1);
    expect(logged('loadBanner')).toEqual([]);
  });

  it('releases a banner that failed to load and never retries', async () => {
    // The size request uses up the first outcome and the load the second, so this banner gets a
    // size and then fails to load.
    useNetwork({ banner: ['fill', 'nofill'] });
    const page = new _FavoritePageState();
    page.mountedNow(); // as its screen does once on screen
    page.build(context(412));
    await settle(3);
    page.build(context(412));
    await settle(3);
    expect(lines).toEqual([`BannerAd failedToLoad: ${noFill}`]);
    expect(logged('dispose')).toEqual(['dispose BannerAd(1)']);
    expect(page.bannerAd).toBeUndefined();
    expect(logged('loadBanner')).toHaveLength(1);
  });

  it('starts one request however often the screen rebuilds while sizing, and one per opening', async () => {
    const opened = [1, 2, 3].map(() => new _SinglePageState(word(), 'en2pashto'));
    for (const page of opened) page.mountedNow();
    // Each page is built three times before any answer can arrive. Nine builds must give three
    // requests, so a page has to note its request when it starts, not when the size comes back.
    for (const page of opened) for (let build = 0; build < 3; build++) page.build(context(412));
    await settle(2);
    expect(logged('bannerSize')).toHaveLength(3);
    expect(logged('loadBanner')).toHaveLength(3);
  });

  it('asks for nothing for a screen built but never on screen, and asks once it is', async () => {
    const thrownAway = new _SinglePageState(word(), 'en2pashto');
    thrownAway.build(context(412));
    const kept = new _SinglePageState(word(), 'en2pashto');
    kept.build(context(412));
    // No build follows, so coming on screen must itself start the request that the earlier build
    // held back.
    kept.mountedNow();
    await settle(2);
    expect(logged('loadBanner')).toHaveLength(1);
  });

  it('where banners load on screen, keeps their space from the load on, frees it on failure, and takes a loading one away with its screen', async () => {
    // The three size requests take the first three outcomes. The loads then get fill, nofill and
    // fill, in the order of the pages.
    useNetwork({ banner: ['fill', 'fill', 'fill', 'fill', 'nofill', 'fill'] });
    (network as { bannerLoadsOnScreen: boolean }).bannerLoadsOnScreen = true;
    const [filled, failed, closed] = [1, 2, 3].map(() => new _SinglePageState(word(), 'en2pashto'));
    for (const page of [filled, failed, closed]) page.mountedNow();
    for (const page of [filled, failed, closed]) page.build(context(412));
    await settle(1);
    // After one delay the sizes are known and the loads are under way: the slot already holds each
    // banner, while `bannerAd` stays undefined until its load succeeds.
    expect([filled, failed, closed].map((page) => [String(bannerInSlot(page)), page.bannerAd])).toEqual([
      ['BannerAd(1)', undefined],
      ['BannerAd(2)', undefined],
      ['BannerAd(3)', undefined],
    ]);
    closed.disposeOnce();
    await settle(1);
    expect([String(filled.bannerAd), String(bannerInSlot(filled))]).toEqual(['BannerAd(1)', 'BannerAd(1)']);
    expect(bannerInSlot(failed)).toBeUndefined();
    // Banner 3 is released when its screen closes, banner 2 when its load fails, and banner 3 once
    // more when its own load ends after the closing.
    expect(logged('dispose')).toEqual(['dispose BannerAd(3)', 'dispose BannerAd(2)', 'dispose BannerAd(3)']);
  });

  it('frees a banner that loads after its screen closed', async () => {
    const page = new _SinglePageState(word(), 'en2pashto');
    page.mountedNow(); // as its screen does once on screen
    page.build(context(412));
    // Closes the screen before even the size is known. The request still runs to its end, as the
    // printed line shows, and the banner is then released without reaching `bannerAd`.
    page.disposeOnce();
    await settle(2);
    expect(lines).toEqual(['BannerAd loaded.']);
    expect(logged('dispose')).toEqual(['dispose BannerAd(1)']);
    expect(page.bannerAd).toBeUndefined();
  });
});

describe('simulated outcomes from the setting and the address', () => {
  // Each row is the setting, the address's query and the fields expected; fields not named are not
  // checked. The last row shows the address winning over the setting, and "nofill|fill" becomes a
  // list used one request at a time.
  it.each([
    ['', '', { banner: 'fill', interstitial: 'fill', appOpen: 'fill', delayMs: 300 }],
    ['banner=nofill,delay=50', '', { banner: 'nofill', delayMs: 50 }],
    ['', '?adBanner=nosize&adAppOpen=failshow&adInterstitial=nofill|fill', { banner: 'nosize', appOpen: 'failshow', interstitial: ['nofill', 'fill'] }],
    ['banner=nofill', '?adBanner=fill', { banner: 'fill' }],
  ])('reads %j with %j', async (setting, query, expected) => {
    const { outcomesFrom } = await import('../src/platform/ads/simulated_browser');
    expect(outcomesFrom(setting, new URLSearchParams(query))).toMatchObject(expected);
  });

  it('keeps the default for an unknown outcome and says which values exist', async () => {
    const { outcomesFrom } = await import('../src/platform/ads/simulated_browser');
    const errors: string[] = [];
    // Collects the message instead of printing it. The spy is removed before the message is
    // compared.
    const spy = vi.spyOn(console, 'error').mockImplementation((message: string) => void errors.push(message));
    expect(outcomesFrom('banner=fil', new URLSearchParams()).banner).toBe('fill');
    spy.mockRestore();
    expect(errors).toEqual(['simulated ads: "fil" is no banner outcome; use fill, nofill, nosize (several joined by "|")']);
  });
});
