// The ads plugin as the Android ads layer uses it, and its errors in the layer's terms.
import type { AdMobError, AdMobPlugin } from '@capacitor-community/admob';
import type { AdError } from './types';

/** The plugin calls the layer makes; a renamed or dropped method fails the type check here. */
export type AdsPlugin = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner' | 'prepareInterstitial' | 'loadAppOpen' | 'showAppOpen' | 'addListener'
>;

export class PluginAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  /**
   * The plugin's events carry a numeric code. Its rejected calls reach the page as the bridge's exception,
   * whose own `code` is undefined unless the plugin gave one (and then it is a text): only a number is a code.
   */
  static from(error: AdMobError | unknown): PluginAdError {
    if (typeof error === 'object' && error !== null && 'message' in error) {
      const code = 'code' in error && typeof error.code === 'number' ? error.code : -1;
      return new PluginAdError(code, String(error.message));
    }
    return new PluginAdError(-1, String(error));
  }

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** Ads of the layer: the plugin knows them by ad unit only, so each gets a number of its own. */
export class PluginAd {
  constructor(
    readonly kind: string,
    readonly id: number,
    readonly adUnitId: string,
  ) {}

  toString(): string {
    return `${this.kind}(${this.id})`;
  }
}
