// A simulated ad network for the browser, where the mobile ads SDK does not exist. Its ads are clearly
// labelled test creatives. Outcomes (fill, no fill, no banner size, failed show, delay) are settable, so
// tests and demos can drive every path.
import { appStateText, type Ad, type AdError, type AdLoadCallback, type AdSize, type AppOpenAd, type AppState } from './types';
import type { Ads, BannerAd, BannerAdListener, BannerPlacement, InterstitialAd, Orientation } from './types';
import { adaptiveHeight } from './adaptive_height';

export type BannerOutcome = 'fill' | 'nofill' | 'nosize';
export type LoadOutcome = 'fill' | 'nofill';
export type AppOpenOutcome = 'fill' | 'nofill' | 'failshow';

/** Each outcome may be a list, taken one per load; its last value then stays. */
export interface SimulatedOutcomes {
  banner: BannerOutcome | BannerOutcome[];
  interstitial: LoadOutcome | LoadOutcome[];
  appOpen: AppOpenOutcome | AppOpenOutcome[];
  /** Milliseconds from a load or size request to its answer. */
  delayMs: number;
  /** Milliseconds from a show request to the ad on screen. */
  showDelayMs: number;
}

export const defaultOutcomes: SimulatedOutcomes = { banner: 'fill', interstitial: 'fill', appOpen: 'fill', delayMs: 300, showDelayMs: 0 };

/** Draws the test creatives: full-screen ads, and banners along an edge of the screen. */
export interface FullScreenPresenter {
  /** Shows a full-screen ad; calls `onClosed` when the user closes it. */
  present(label: string, onClosed: () => void): void;
  /** Shows a banner along the edge; `onTap` runs at a tap. Answers a function that takes it away. */
  placeBanner(label: string, size: AdSize, placement: BannerPlacement, onTap: () => void): () => void;
}

class SimulatedAd implements Ad {
  constructor(
    readonly kind: string,
    readonly id: number,
  ) {}

  toString(): string {
    return `${this.kind}(${this.id})`;
  }
}

class SimulatedBanner extends SimulatedAd implements BannerAd {
  constructor(
    id: number,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {
    super('BannerAd', id);
  }
}

class SimulatedAppOpenAd extends SimulatedAd implements AppOpenAd {
  fullScreenContentCallback: AppOpenAd['fullScreenContentCallback'];

  constructor(id: number) {
    super('AppOpenAd', id);
  }
}

class SimulatedError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: simulated, message: ${this.message})`;
  }
}

const noFill = () => new SimulatedError(3, 'No fill.');

export class SimulatedAdNetwork implements Ads {
  /** Every request and release, in order: what tests read back. */
  readonly log: string[] = [];
  /** A test banner is drawn only once loaded. */
  readonly bannerLoadsOnScreen = false;
  private nextId = 1;
  private readonly appStateListeners = new Set<(state: AppState) => void>();

  constructor(
    public outcomes: SimulatedOutcomes,
    private readonly presenter: FullScreenPresenter,
  ) {}

  async initialize(): Promise<void> {
    this.log.push('initialize');
  }

  getAnchoredAdaptiveBannerAdSize(orientation: Orientation, width: number): Promise<AdSize | undefined> {
    this.log.push(`bannerSize ${orientation} ${width}`);
    const outcome = this.take('banner');
    return this.later(() => (outcome === 'nosize' ? undefined : { width, height: adaptiveHeight(width), orientation }));
  }

  createBanner(options: { size: AdSize; listener: BannerAdListener }): BannerAd {
    return new SimulatedBanner(this.nextId++, options.size, options.listener);
  }

  async loadBanner(ad: BannerAd): Promise<void> {
    const banner = ad as SimulatedBanner;
    this.log.push(`loadBanner ${banner}`);
    const outcome = this.take('banner');
    await this.later(() => undefined);
    if (outcome === 'nofill') banner.listener.onAdFailedToLoad(banner, noFill());
    else banner.listener.onAdLoaded(banner);
  }

  showBanner(ad: BannerAd, placement: BannerPlacement, onSize: (size: AdSize) => void): () => void {
    const banner = ad as SimulatedBanner;
    this.log.push(`showBanner ${banner} ${placement}`);
    const remove = this.presenter.placeBanner(`Test ad · ${banner.size.width}×${banner.size.height}`, banner.size, placement, () => {
      banner.listener.onAdOpened(banner);
      this.presenter.present('Test ad · banner', () => banner.listener.onAdClosed(banner));
    });
    onSize(banner.size);
    return remove;
  }

  async loadInterstitial(options: { callback: AdLoadCallback<InterstitialAd> }): Promise<void> {
    const ad = new SimulatedAd('InterstitialAd', this.nextId++);
    this.log.push(`loadInterstitial ${ad}`);
    const outcome = this.take('interstitial');
    await this.later(() => undefined);
    if (outcome === 'nofill') options.callback.onAdFailedToLoad(noFill());
    else options.callback.onAdLoaded(ad);
  }

  async setImmersiveMode(ad: InterstitialAd, on: boolean): Promise<void> {
    this.log.push(`immersive ${ad} ${on}`);
  }

  async loadAppOpen(options: { orientation: Orientation; callback: AdLoadCallback<AppOpenAd> }): Promise<void> {
    const ad = new SimulatedAppOpenAd(this.nextId++);
    this.log.push(`loadAppOpen ${ad} ${options.orientation}`);
    const outcome = this.take('appOpen');
    await this.later(() => undefined);
    if (outcome === 'nofill') options.callback.onAdFailedToLoad(noFill());
    else options.callback.onAdLoaded(ad);
  }

  async showAppOpen(ad: AppOpenAd): Promise<void> {
    this.log.push(`showAppOpen ${ad}`);
    const failing = this.current('appOpen') === 'failshow';
    await new Promise((resolve) => setTimeout(resolve, this.outcomes.showDelayMs));
    const callback = ad.fullScreenContentCallback;
    if (failing) {
      callback?.onAdFailedToShowFullScreenContent(ad, new SimulatedError(1, 'The ad could not be shown.'));
      return;
    }
    callback?.onAdShowedFullScreenContent(ad);
    this.presenter.present('Test ad · app open', () => ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad));
  }

  async dispose(ad: Ad): Promise<void> {
    this.log.push(`dispose ${ad}`);
  }

  async startAppStateNotifications(): Promise<void> {
    this.log.push('startAppStateNotifications');
  }

  onAppStateChanged(listener: (state: AppState) => void): () => void {
    this.appStateListeners.add(listener);
    return () => this.appStateListeners.delete(listener);
  }

  /** Delivers an app-state event, as the platform does when the app is hidden or shown. */
  emitAppState(state: AppState): void {
    this.log.push(appStateText(state));
    for (const listener of this.appStateListeners) listener(state);
  }

  private take<K extends 'banner' | 'interstitial' | 'appOpen'>(kind: K): string {
    const value = this.outcomes[kind];
    if (!Array.isArray(value)) return value;
    return (value.length > 1 ? value.shift() : value[0]) ?? 'fill';
  }

  private current(kind: 'appOpen'): string {
    const value = this.outcomes[kind];
    return Array.isArray(value) ? (value[0] ?? 'fill') : value;
  }

  private later<T>(answer: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(answer()), this.outcomes.delayMs));
  }
}
