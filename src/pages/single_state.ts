// The word page's state: one entry, its star, share and copy.
import { saveStar } from '../entity/star_writes';
import type { Word } from '../model/word';
import { platform } from '../platform';
import { ScreenState } from './screen_state';
import { createAnchoredBanner, releaseBanner, requestBannerOnce, type BannerHolder } from './banner';
import type { BuildContext } from './build_context';
import type { BannerAd } from '../platform/ads/types';
import { WordDao } from '../entity/word_dao';
import { directionOf } from '../model/directions';
import { renderingDirection } from '../model/renderings';
import { logger } from '../logger';
import { lookupHistory } from '../database/lookup_history';

/**
 * The leading space separates the suffix from the headword it is appended to.
 */
export const copiedSuffix = ' کاپی شد';

export class _SinglePageState extends ScreenState implements BannerHolder {
  bannerAd: BannerAd | undefined;
  bannerRequested = false;
  /** The renderings that are headwords of another direction (by their headword form), and those entries. */
  links = new Map<string, Word>();

  constructor(
    readonly word: Word,
    readonly directionKey: string,
  ) {
    super();
  }

  override initState(): void {
    const direction = directionOf(this.directionKey);
    if (direction === undefined) return;
    void lookupHistory.record({ key: direction.key, headword: this.word.headword, translation: this.word.translation });
    WordDao.linkedEntries(direction.key, this.word.translation).then(
      (links) => this.setState(() => (this.links = links)),
      // Without its links the page still shows the whole entry.
      (error: unknown) => logger.error(`links of "${this.word.headword}" not found: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /** The direction of the linked entries. */
  get linkKey(): string | undefined {
    const direction = directionOf(this.directionKey);
    return direction === undefined ? undefined : renderingDirection(direction)?.key;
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
