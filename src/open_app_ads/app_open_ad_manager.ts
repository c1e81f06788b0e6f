// Holds at most one app-open ad, loads it, and shows it after three guards.
import { appOpenAdUnitId } from '../settings';
import { print } from '../platform/console/console';
import { platform } from '../platform';

const ads = () => platform('ads');
import type { AppOpenAd } from '../platform/ads/types';

export class AppOpenAdManager {
  /** A held ad older than this is not shown but replaced. */
  readonly maxAdAge = 14400 * 1000;
  loadedAt: Date | undefined;
  appOpenAd: AppOpenAd | undefined;
  isShowingAd = false;
  /** Called once the shown ad has been closed by the user, so the screen beneath can take the focus back. */
  onAdDismissed: (() => void) | undefined;
  /** Ads asked to show and not yet dismissed or failed: the SDK still has them, so they are not released early. */
  private readonly inShow = new Set<AppOpenAd>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  loadAd(): void {
    void ads().then((network) => network.loadAppOpen({
      adUnitId: appOpenAdUnitId,
      request: {},
      orientation: 'portrait',
      callback: {
        onAdLoaded: (ad) => {
          print(`${ad} loaded`);
          this.loadedAt = this.now();
          this.replace(ad);
          this.showAdIfAvailable();
        },
        onAdFailedToLoad: (error) => print(`AppOpenAd failed to load: ${error}`),
      },
    }));
  }

  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (!ad) {
      print('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this.isShowingAd) {
      print('Tried to show ad while already showing an ad.');
      return;
    }
    if (this.loadedAt && this.now().getTime() - this.maxAdAge > this.loadedAt.getTime()) {
      print('Maximum cache duration exceeded. Loading another ad.');
      this.release(ad);
      this.appOpenAd = undefined;
      this.loadAd();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this.isShowingAd = true;
        print(`${shown} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        print(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        this.finish(failed);
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        print(`${dismissed} onAdDismissedFullScreenContent`);
        this.finish(dismissed);
        this.onAdDismissed?.();
      },
    };
    this.inShow.add(ad);
    void ads().then((network) => network.showAppOpen(ad));
  }

  private finish(ad: AppOpenAd): void {
    this.isShowingAd = false;
    this.inShow.delete(ad);
    this.release(ad);
    this.replace(undefined);
  }

  /** Sets the held ad; one that drops out without having been on screen is released. */
  private replace(next: AppOpenAd | undefined): void {
    const previous = this.appOpenAd;
    this.appOpenAd = next;
    if (previous && previous !== next && !this.inShow.has(previous)) this.release(previous);
  }

  private readonly released = new WeakSet<AppOpenAd>();

  private release(ad: AppOpenAd): void {
    if (this.released.has(ad)) return;
    this.released.add(ad);
    void ads().then((network) => network.dispose(ad));
  }
}
