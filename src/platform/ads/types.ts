// The mobile ads SDK as the app uses it: exactly the operations the screens and the ad managers call.
// Every ad, error and app state has a text form (toString) for the console lines.

export type Orientation = 'portrait' | 'landscape';

/** A banner size in whole logical pixels; the width is the one asked for, the height the network's choice. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
}

/** An ad request. The app sets no options: no keywords, content address, extras or targeting. */
export type AdRequest = Readonly<Record<string, never>>;

/** Any ad the SDK hands out; released with `dispose`. */
export interface Ad {
  toString(): string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
}

export type InterstitialAd = Ad;

export interface AppOpenAd extends Ad {
  /** Set by the app before each show; replaces any earlier callbacks. */
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | undefined;
}

/** Exactly one of onAdLoaded or onAdFailedToLoad per load; opened and closed as the user uses the overlay. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

/** Exactly one of the two per load. */
export interface AdLoadCallback<T extends Ad> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdError): void;
}

/** For a show: showed and later dismissed, or failed to show. */
export interface FullScreenContentCallback<T extends Ad> {
  onAdShowedFullScreenContent(ad: T): void;
  onAdFailedToShowFullScreenContent(ad: T, error: AdError): void;
  onAdDismissedFullScreenContent(ad: T): void;
}

/** Where a banner sits: along the top or the bottom edge of the screen. */
export type BannerPlacement = 'top' | 'bottom';

export type AppState = 'foreground' | 'background';

/** The text form of an app state: "AppState.foreground" or "AppState.background". */
export function appStateText(state: AppState): string {
  return 'AppState.' + state;
}

export interface Ads {
  /** One-time initialisation; it answers later, and the answer is not used. Ads may be requested before. */
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for the orientation and a whole-pixel width, or none. */
  getAnchoredAdaptiveBannerAdSize(orientation: Orientation, width: number): Promise<AdSize | undefined>;
  /**
   * Whether a banner loads in its view on the screen, as a native banner view shows what it loads: the
   * screen then keeps the banner's space from the start of the load, and the load starts when the screen
   * shows the banner (`showBanner`), so that the ad never lies over the page's content. Otherwise a banner
   * loads off screen and is shown once loaded.
   */
  readonly bannerLoadsOnScreen: boolean;
  createBanner(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd;
  /** Starts the load (or, with `bannerLoadsOnScreen`, readies it for the show); the outcome arrives through the banner's listener. */
  loadBanner(ad: BannerAd): Promise<void>;
  /**
   * Puts a loaded banner on the screen along one edge, laid over the page, as a native banner view lies
   * over the web view. Such a view knows its size only once shown, so `onSize` tells the space the screen
   * must keep free for it: at once or later, and again whenever it changes (a height of 0: the banner is
   * gone for good). Answers a function that takes the banner off the screen; it stays loaded until
   * `dispose`, and a later `showBanner` puts it back. One banner on screen at a time.
   */
  showBanner(ad: BannerAd, placement: BannerPlacement, onSize: (size: AdSize) => void): () => void;
  loadInterstitial(options: { adUnitId: string; request: AdRequest; callback: AdLoadCallback<InterstitialAd> }): Promise<void>;
  setImmersiveMode(ad: InterstitialAd, on: boolean): Promise<void>;
  loadAppOpen(options: {
    adUnitId: string;
    request: AdRequest;
    orientation: Orientation;
    callback: AdLoadCallback<AppOpenAd>;
  }): Promise<void>;
  /** Puts the ad on screen in full; its fullScreenContentCallback reports what happened. */
  showAppOpen(ad: AppOpenAd): Promise<void>;
  /** Frees an ad. The app does not use it afterwards. */
  dispose(ad: Ad): Promise<void>;
  /** Starts the app-state notifications. */
  startAppStateNotifications(): Promise<void>;
  /** Subscribes to foreground and background events, in order of arrival. */
  onAppStateChanged(listener: (state: AppState) => void): () => void;
}
