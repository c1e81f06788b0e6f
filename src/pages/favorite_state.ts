// The favourites screen's states: the tab controller of the screen, and one tab's list of starred entries.
import { WordDao } from '../entity/word_dao';
import { saveStar } from '../entity/star_writes';
import type { Language } from '../model/language';
import type { Word } from '../model/word';
import { ScreenState } from './screen_state';
import { createAnchoredBanner, releaseBanner, requestBannerOnce, type BannerHolder } from './banner';
import { createInterstitialAd, releaseInterstitial, type InterstitialHolder } from './interstitial';
import type { BuildContext } from './build_context';
import type { BannerAd, InterstitialAd } from '../platform/ads/types';

/** Which of the screen's tabs is selected; shared by the tab bar and the swipeable lists. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {}

  /** Ends the controller's use of its state as tick source. */
  dispose(): void {
    this.index = 0;
  }
}

/**
 * Both ad holders' fields live on this object, because the banner and interstitial helpers are
 * handed the state itself rather than returning a result to store.
 */
export class _FavoritePageState extends ScreenState implements BannerHolder, InterstitialHolder {
  tabController: TabController | undefined;
  bannerAd: BannerAd | undefined;
  bannerRequested = false;
  interstitialAd: InterstitialAd | undefined;
  loadAttempts = 0;
  readonly maxLoadAttempts = 3;

  override initState(): void {
    // Three tabs, so the valid indexes are 0 to 2; select doesn't check the range itself.
    this.tabController = new TabController(3);
    this._createInterstitialAd();
  }

  build(context: BuildContext): void {
    requestBannerOnce(this, context);
  }

  override dispose(): void {
    releaseBanner(this);
    releaseInterstitial(this);
    this.tabController?.dispose();
  }

  _createAnchoredBanner(context: BuildContext): Promise<void> {
    return createAnchoredBanner(this, context, 'BannerAd ');
  }

  _createInterstitialAd(): void {
    createInterstitialAd(this);
  }

  select(index: number): void {
    const controller = this.tabController;
    // Picking the current tab again requests no rebuild: at index 1, select(1) returns here while
    // select(2) goes on.
    if (!controller || controller.index === index) return;
    this.setState(() => (controller.index = index));
  }
}

export class _FavoriteListState extends ScreenState {
  /**
   * Stays empty until getFav has its answer, so a tab still loading looks the same as one without
   * stars.
   */
  favorites: Word[] = [];

  constructor(readonly language: Language) {
    super();
  }

  override initState(): void {
    void this.getFav();
  }

  async getFav(): Promise<void> {
    // The same language key is used for this read and for the writes in toggleStar, which keeps
    // each tab to its own direction.
    const favorites = await WordDao.getFavorite(this.language.key);
    this.setState(() => (this.favorites = favorites));
  }

  toggleStar(index: number): void {
    const word = this.favorites[index];
    // An index past the end, such as 3 in a list of three, finds no entry and changes nothing.
    if (!word) return;
    if (word.fav !== 0) {
      word.fav = 0;
      saveStar(word, this.language.key);
      // Later entries move up one place: removing index 1 of three puts the former index 2 at 1,
      // so an index is good only for the list as last built.
      this.favorites.splice(index, 1);
      // The entry and the list have already been changed in place; the empty callback only asks
      // for the rebuild.
      this.setState(() => undefined);
      return;
    }
    // Reached by an entry still listed with fav at 0: it regains its star and keeps its place.
    this.setState(() => (word.fav = 1));
    saveStar(word, this.language.key);
  }
}
