// Banners through the ads plugin, which holds one native banner view at a time, laid over the web view along
// the top or the bottom edge. Its banner events name no banner: they belong to the one whose view it holds.
//
// How the plugin behaves (BannerExecutor.java), and what this layer does about it:
// - showBanner makes a visible view at a place fixed when it is made, and loads it. On a view that exists
//   already it only loads that view again, where it is, and never answers. So a banner is loaded only when its
//   page shows it (the page keeps its space from then on: `bannerLoadsOnScreen`), any other view is removed
//   first, and showBanner's answer is never waited for.
// - removeBanner answers at once, while the removal runs on the UI thread, which reports a size of 0 when it
//   is done. The next view is made only after that report, or after a short bound if it never comes.
// - Every plugin call runs after the one before; each waits a bounded time, and a load that reports nothing
//   ends as failed after `loadMs`, so one lost event can never hold up the banners after it.
// - From Android 15 on, showBanner replaces the window's inset listener (the one SystemBars set) with one that
//   adds the status bar's height to the top margin of a top banner, or the navigation bar's to the bottom
//   margin of a bottom one, and hands the insets on unchanged. Where SystemBars hands the insets to the page
//   (WebView 140 or later with viewport-fit=cover), both listeners give the page the same insets and leave
//   the window unpadded, so the page's own padding (safe-area insets) puts its banner slot right beside the
//   bar, where the banner view lies. What only a device can tell: the banner view lies exactly over the slot
//   at the top of home and at the bottom of the other screens, on Android 15+ and on an older release; the
//   keyboard still lifts the page once a banner was shown (SystemBars' own listener handled the keyboard);
//   on a WebView before 140 (padded natively by SystemBars) the top banner is not pushed down twice.
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdMobBannerSize } from '@capacitor-community/admob';
import { PluginAd, PluginAdError, type AdsPlugin } from './android_plugin';
import type { AdError, AdSize, BannerAd, BannerAdListener, BannerPlacement } from './types';

export class PluginBanner extends PluginAd implements BannerAd {
  constructor(
    id: number,
    adUnitId: string,
    /** The size asked for until the view reports its own. */
    public size: AdSize,
    readonly listener: BannerAdListener,
  ) {
    super('BannerAd', id, adUnitId);
  }
}

/** The plugin's view, as far as this layer knows: whose it is, where, and what its page wants of it. */
interface View {
  banner: PluginBanner;
  placement: BannerPlacement;
  /** Whether its page shows it; false while the drawer, a dialog or another page covers the page. */
  visible: boolean;
  loaded: boolean;
  onSize: ((size: AdSize) => void) | undefined;
  timer?: ReturnType<typeof setTimeout>;
}

/** Bounds on the plugin: how long a load may take, and any other call, or a removal's report. */
export interface BannerBounds {
  loadMs: number;
  callMs: number;
}

export const bannerBounds: BannerBounds = { loadMs: 30_000, callMs: 1_000 };

/** Waits for the promise to settle, or for `ms`, whichever comes first; never fails. */
function bounded(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise.then(() => undefined, () => undefined), late]).finally(() => clearTimeout(timer));
}

export class PluginBanners {
  private view: View | undefined;
  /** Banners whose load has not been told yet. */
  private readonly loading = new Set<PluginBanner>();
  private calls: Promise<void> = Promise.resolve();
  /** Set while a removal waits for the view to be gone. */
  private removed: (() => void) | undefined;

  constructor(
    private readonly plugin: AdsPlugin,
    private readonly bounds: BannerBounds = bannerBounds,
  ) {
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this.loaded());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.failed(PluginAdError.from(error)));
    void plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.sizeChanged(size));
    void plugin.addListener(BannerAdPluginEvents.Opened, () => this.view?.banner.listener.onAdOpened(this.view.banner));
    void plugin.addListener(BannerAdPluginEvents.Closed, () => this.view?.banner.listener.onAdClosed(this.view.banner));
  }

  /** The load starts when the page shows the banner: the plugin shows what it loads. */
  load(banner: PluginBanner): Promise<void> {
    this.loading.add(banner);
    return Promise.resolve();
  }

  show(banner: PluginBanner, placement: BannerPlacement, onSize: (size: AdSize) => void): () => void {
    onSize(banner.size);
    this.run(() => this.place(banner, placement, onSize));
    return () => this.run(() => this.hide(banner, onSize));
  }

  /** The plugin has no release of a banner: removing its view is the release. */
  dispose(banner: PluginBanner): void {
    this.loading.delete(banner);
    this.run(async () => {
      if (this.view?.banner === banner) await this.remove();
    });
  }

  /** Plugin calls run one after another, each after the last has ended. */
  private run(call: () => Promise<void>): void {
    this.calls = this.calls.then(call).catch(() => undefined);
  }

  private async place(banner: PluginBanner, placement: BannerPlacement, onSize: (size: AdSize) => void): Promise<void> {
    const current = this.view;
    if (current?.banner === banner && current.placement === placement) {
      current.onSize = onSize;
      if (current.visible) return;
      current.visible = true;
      await bounded(this.plugin.resumeBanner(), this.bounds.callMs);
      return;
    }
    // Another banner's view, or this one's at the other edge (where a view stays once made).
    if (current) await this.remove();
    const view: View = { banner, placement, visible: true, loaded: false, onSize };
    this.view = view;
    view.timer = setTimeout(() => this.timedOut(view), this.bounds.loadMs);
    this.plugin
      .showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: placement === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      })
      .catch((error: unknown) => {
        if (this.view !== view) return;
        this.view = undefined;
        this.end(view, PluginAdError.from(error));
      });
  }

  private async hide(banner: PluginBanner, onSize: (size: AdSize) => void): Promise<void> {
    const view = this.view;
    if (view?.banner !== banner || view.onSize !== onSize || !view.visible) return;
    view.visible = false;
    view.onSize = undefined;
    await bounded(this.plugin.hideBanner(), this.bounds.callMs);
  }

  /** Removes the view and waits until the plugin reports it gone. */
  private async remove(): Promise<void> {
    const view = this.view;
    if (!view) return;
    this.view = undefined;
    clearTimeout(view.timer);
    const gone = new Promise<void>((resolve) => (this.removed = resolve));
    await bounded(this.plugin.removeBanner(), this.bounds.callMs);
    await bounded(gone, this.bounds.callMs);
    this.removed = undefined;
  }

  private timedOut(view: View): void {
    if (this.view !== view || view.loaded) return;
    this.end(view, new PluginAdError(-1, 'The banner did not load in time.'));
    // The plugin still holds the view: take it away.
    this.run(async () => {
      if (this.view === view) await this.remove();
    });
  }

  private loaded(): void {
    const view = this.view;
    if (!view) return;
    view.loaded = true;
    clearTimeout(view.timer);
    // A view refreshes itself now and then: only its first load is told.
    if (this.loading.delete(view.banner)) view.banner.listener.onAdLoaded(view.banner);
  }

  /** The plugin has destroyed the view. */
  private failed(error: AdError): void {
    const view = this.view;
    if (!view) return;
    this.view = undefined;
    this.end(view, error);
  }

  /** The view's load has failed: a load is told so; a banner that was shown before frees its space. */
  private end(view: View, error: AdError): void {
    clearTimeout(view.timer);
    if (this.loading.delete(view.banner)) view.banner.listener.onAdFailedToLoad(view.banner, error);
    else view.onSize?.({ ...view.banner.size, height: 0 });
  }

  /** Hiding and removing report a size of nothing; only a real size is the banner's. */
  private sizeChanged({ width, height }: AdMobBannerSize): void {
    if (height <= 0) {
      this.removed?.();
      return;
    }
    const view = this.view;
    if (!view) return;
    view.banner.size = { width, height, orientation: 'portrait' };
    view.onSize?.(view.banner.size); // unset while hidden
  }
}
