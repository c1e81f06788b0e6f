// Banners through the ads plugin, which holds one native banner view at a time, laid over the web view along
// the top or the bottom edge. Its banner events name no banner: they belong to the one whose view it holds.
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

/** The banner whose view the plugin holds, and what the page wants of it. */
interface Held {
  banner: PluginBanner;
  placement: BannerPlacement;
  visible: boolean;
  onSize?: (size: AdSize) => void;
  /** Set while the view is loading for loadBanner: ends that load. */
  settle?: () => void;
}

// The plugin shows what it loads, at a place fixed when the view is made. Most screens keep their banner at
// the bottom, so loads go there, hidden the moment they have loaded; a banner shown elsewhere later, or one
// whose view has since gone to another banner, is placed anew, which the plugin does by loading again.
const loadPlacement: BannerPlacement = 'bottom';

export class PluginBanners {
  private held: Held | undefined;
  private loads: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: AdsPlugin) {
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this.loaded());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.failed(PluginAdError.from(error)));
    void plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.sizeChanged(size));
    void plugin.addListener(BannerAdPluginEvents.Opened, () => this.held?.banner.listener.onAdOpened(this.held.banner));
    void plugin.addListener(BannerAdPluginEvents.Closed, () => this.held?.banner.listener.onAdClosed(this.held.banner));
  }

  /** Loads run one after another: each needs the plugin's one view until it has loaded or failed. */
  load(banner: PluginBanner): Promise<void> {
    const run = this.loads.then(
      () => new Promise<void>((settle) => void this.place({ banner, placement: loadPlacement, visible: false, settle })),
    );
    this.loads = run;
    return Promise.resolve();
  }

  show(banner: PluginBanner, placement: BannerPlacement, onSize: (size: AdSize) => void): () => void {
    const held = this.held;
    if (held?.banner === banner && held.placement === placement && !held.settle) {
      Object.assign(held, { visible: true, onSize });
      void this.plugin.resumeBanner();
    } else {
      void this.place({ banner, placement, visible: true, onSize });
    }
    onSize(banner.size);
    return () => {
      const current = this.held;
      if (current?.banner !== banner || current.onSize !== onSize) return;
      Object.assign(current, { visible: false, onSize: undefined });
      // Refused only when the plugin has just dropped the view itself (a failed load): nothing to hide then.
      void this.plugin.hideBanner().catch(() => undefined);
    };
  }

  /** The plugin has no release of a banner: removing its view is the release. */
  dispose(banner: PluginBanner): void {
    if (this.held?.banner !== banner) return;
    this.held = undefined;
    void this.plugin.removeBanner();
  }

  private async place(next: Held): Promise<void> {
    const previous = this.held;
    this.held = next;
    // A page shown again (Back) takes the view from a banner still loading: that load ends as failed.
    if (previous?.settle) {
      previous.settle();
      previous.banner.listener.onAdFailedToLoad(previous.banner, new PluginAdError(-1, 'Another banner took the banner view.'));
    }
    try {
      if (previous) await this.plugin.removeBanner();
      await this.plugin.showBanner({
        adId: next.banner.adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: next.placement === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
    } catch (error) {
      if (this.held === next) this.failed(PluginAdError.from(error));
    }
  }

  private loaded(): void {
    const held = this.held;
    if (!held) return;
    if (!held.visible) void this.plugin.hideBanner();
    if (!held.settle) return;
    held.settle();
    held.settle = undefined;
    held.banner.listener.onAdLoaded(held.banner);
  }

  /** The plugin has destroyed the view. A load reports the failure; a shown banner frees its space. */
  private failed(error: AdError): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    if (held.settle) {
      held.settle();
      held.banner.listener.onAdFailedToLoad(held.banner, error);
    } else if (held.visible) {
      held.onSize?.({ ...held.banner.size, height: 0 });
    }
  }

  /** Hiding and removing report a size of nothing; only a real size is the banner's. */
  private sizeChanged({ width, height }: AdMobBannerSize): void {
    const held = this.held;
    if (!held || height <= 0) return;
    held.banner.size = { width, height, orientation: 'portrait' };
    held.onSize?.(held.banner.size); // unset while loading or hidden
  }
}
