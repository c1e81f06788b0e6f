// The word page's state: one entry, its star, share and copy.
import { saveStar } from '../entity/star_writes';
import type { Word } from '../model/word';
import { platform } from '../platform';
import { ScreenState } from './screen_state';
import { createAnchoredBanner, releaseBanner, requestBannerOnce, type BannerHolder } from './banner';
import type { BuildContext } from './build_context';
import type { BannerAd } from '../platform/ads/types';

/**
 * The leading space separates the suffix from the headword it is appended to.
 */
export const copiedSuffix = ' کاپی شد';

export class _SinglePageState extends ScreenState implements BannerHolder {
  /**
   * While this is undefined the page counts the banner's height as 0.
   */
  bannerAd: BannerAd | undefined;
  bannerRequested = false;

  constructor(
    readonly word: Word,
    readonly directionKey: string,
  ) {
    super();
  }

  build(context: BuildContext): void {
    requestBannerOnce(this, context);
  }

  /**
   * Reached through disposeOnce, so it runs at most once, with isDisposed already true.
   */
  override dispose(): void {
    releaseBanner(this);
  }

  _createAnchoredBanner(context: BuildContext): Promise<void> {
    return createAnchoredBanner(this, context, 'BannerAd ');
  }

  get isStarred(): boolean {
    return this.word.fav === 1;
  }

  /**
   * The order matters: setState runs the change synchronously, so saveStar receives the word with
   * its new fav. A fav of 0 becomes 1, and 1 becomes 0.
   */
  toggleStar(): void {
    this.setState(() => (this.word.fav = this.word.fav !== 0 ? 0 : 1));
    saveStar(this.word, this.directionKey);
  }

  shareText(): string {
    return this.word.headword + ' - ' + this.word.translation;
  }

  share(): void {
    // The text is put together before the share layer is awaited, so it is the entry as it stood
    // at the tap.
    const text = this.shareText();
    void platform('share').then((sheet) => sheet.share(text));
  }

  /** Puts the headword on the clipboard and answers the snack bar's text. */
  copy(): string {
    const headword = this.word.headword;
    // The write goes on by itself; the message is returned at once, without waiting for it.
    void platform('clipboard').then((clipboard) => clipboard.setText(headword));
    return this.word.headword + copiedSuffix;
  }
}
