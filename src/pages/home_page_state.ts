// The home screen's state: the search field, the direction, the results and the start-up work.
import { createElement } from 'react';
import { copyDatabase } from '../database/install';
import { WordDao } from '../entity/word_dao';
import { nearMissesBelow } from '../entity/added_search';
import { afterNextPaint } from './first_screen';
import { saveStar, writeJournalledStars } from '../entity/star_writes';
import { logger } from '../logger';
import { getLanguages, type DirectionKey } from '../model/language';
import { directionFor } from '../model/directions';
import type { Word } from '../model/word';
import type { BuildContext } from './build_context';
import { ScaffoldKey } from './scaffold_key';
import { ScreenState } from './screen_state';
import { AboutPage, FavoritePage, SinglePage } from './lazy_screens';
import { TextController } from './text_controller';
import { FocusNode } from './focus_node';
import { hasOpenOverlay } from '../platform/navigation/overlays';
import { launchOrFail } from './launch_url';
import { platform } from '../platform';
import { moreAppsUrl, storeListingUrl } from '../settings';
import { RightToLeft } from './right_to_left';
import { appTitle } from '../app_title';
import { createAnchoredBanner, releaseBanner, requestBannerOnce, type BannerHolder } from './banner';
import type { BannerAd } from '../platform/ads/types';
import { AppOpenAdManager } from '../open_app_ads/app_open_ad_manager';
import { AppLifecycleReactor } from '../open_app_ads/app_lifecycle_reactor';
import { failureOfInstall, noteFailure, retryDictionary, type DictionaryFailure } from './dictionary_failure';

function searchOf(key: DirectionKey): (text: string) => Promise<Word[]> {
  return WordDao[directionFor(key).search];
}

export class _MyHomePageState extends ScreenState implements BannerHolder {
  selectedKey: DirectionKey = getLanguages()[0]?.key ?? 'Dari2Pashto';
  readonly searchController = new TextController();
  readonly searchFocus = new FocusNode();
  readonly scaffoldKey = new ScaffoldKey();
  isSearching = false;
  words: Word[] = [];
  /** Where the rows the search added after the direct matches begin; `words.length` when it added none. */
  firstAdded = 0;
  bannerAd: BannerAd | undefined;
  bannerRequested = false;
  isLoading = false;
  appLifecycleReactor: AppLifecycleReactor | undefined;
  exitDialogOpen = false;
  /** Shown in the list's place: the dictionary is not installed, or could not be used. */
  failure: DictionaryFailure | undefined;
  readonly storeListingUrl = storeListingUrl;
  readonly moreAppsUrl = moreAppsUrl;

  /** The context of the last build: whether the home screen is the top page. */
  private context: BuildContext | undefined;
  /** Counts searches started and lists replaced: an answer is applied only if nothing came after it. */
  private generation = 0;
  private latestSearch = 0;
  /** The last text whose direct rows were few: a text typed on from it finds no more (added_search.ts). */
  private fewRows: { key: DirectionKey; text: string } | undefined;

  override initState(): void {
    // A failed install is tried again by the failure's button or at the next start; it is shown only where
    // no dictionary opens (one cut short in an update leaves the one before it in use).
    void this._copyDatabase().catch((error: unknown) => {
      logger.error(`the dictionary was not installed: ${error instanceof Error ? error.message : String(error)}`);
      void failureOfInstall(error).then((failure) => failure && this.setState(() => this.showFailure(failure)));
    });
    void writeJournalledStars().catch((error: unknown) => logger.error(`stars of an earlier session not stored: ${String(error)}`));
    const appOpenAdManager = new AppOpenAdManager();
    appOpenAdManager.onAdDismissed = () => this.fullScreenAdClosed();
    appOpenAdManager.loadAd();
    this.appLifecycleReactor = new AppLifecycleReactor(appOpenAdManager);
    this.appLifecycleReactor.listenToAppStateChanges();
  }

  /** The first step of every build. */
  build(context: BuildContext): void {
    this.context = context;
    requestBannerOnce(this, context);
  }

  /** A full-screen ad has closed. With nothing else over the home screen, the user types on in the field. */
  fullScreenAdClosed(): void {
    if (this.context?.navigator.canPop || this.scaffoldKey.isDrawerOpen || hasOpenOverlay()) return;
    this.searchFocus.requestFocus();
  }

  override dispose(): void {
    releaseBanner(this);
  }

  _createAnchoredBanner(context: BuildContext): Promise<void> {
    return createAnchoredBanner(this, context, '');
  }

  _copyDatabase(): Promise<void> {
    return copyDatabase();
  }

  /** The search field's change handler: runs only for changes the user makes. */
  onTextChanged(text: string): void {
    this.searchController.text = text;
    if (text !== '') {
      void this.doSearch(text);
      this.isSearching = true;
      return;
    }
    this.setState(() => {
      this.replaceWords();
      this.isSearching = false;
    });
  }

  async doSearch(text: string): Promise<void> {
    logger.info(`search ${this.selectedKey}: "${text}"`);
    const search = ++this.generation;
    this.latestSearch = search;
    const key = this.selectedKey;
    const answer = searchOf(key)(text);
    const few = this.fewRows !== undefined && this.fewRows.key === key && text.startsWith(this.fewRows.text);
    const added = WordDao.searchAdded(key, text, answer, few).catch((error: unknown): Word[] => {
      logger.error(`search ${key}: "${text}", added rows failed: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    });
    // The waiting is marked at once but rebuilt from the next task only: an answer read back within this
    // one (where the page shares memory with the database worker) then replaces it in the same rebuild,
    // and the keystroke builds the screen once, not twice, before its rows are painted.
    this.isLoading = true;
    setTimeout(() => {
      if (search === this.latestSearch && this.isLoading) this.setState(() => undefined);
    });
    let words: Word[];
    try {
      words = await answer;
    } catch (error) {
      // Nothing of an earlier search stays: the list makes way for the failure.
      if (search === this.latestSearch) this.setState(() => this.showFailure(noteFailure(error)));
      logger.error(`search ${key}: "${text}" failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.fewRows = words.length < nearMissesBelow ? { key, text } : undefined;
    if (search === this.generation) {
      // An empty answer waits for the added rows, so the picture does not flash before them.
      if (words.length > 0) this.showWords(words, words.length);
      await this.addRows(search, added, words);
    } else if (search === this.latestSearch) {
      // The list was replaced since this search started: its answer is stale, but the waiting is over.
      this.setState(() => (this.isLoading = false));
    }
  }

  /** The added rows come in an answer of their own, so the direct rows show as quickly as ever. */
  private async addRows(search: number, answer: Promise<Word[]>, direct: Word[]): Promise<void> {
    const added = await answer;
    // Shown direct rows are painted first: the added ones never make that frame later.
    if (direct.length > 0 && added.length > 0 && typeof requestAnimationFrame === 'function') await new Promise<void>((resolve) => afterNextPaint(resolve));
    if (search === this.generation) {
      if (added.length > 0 || direct.length === 0) this.showWords([...direct, ...added], direct.length);
    } else if (search === this.latestSearch) this.setState(() => (this.isLoading = false));
  }

  private showWords(words: Word[], firstAdded: number): void {
    this.setState(() => {
      this.words = words;
      this.firstAdded = firstAdded;
      this.isLoading = false;
      this.failure = undefined;
    });
  }

  toggleStar(word: Word): void {
    this.setState(() => (word.fav = word.fav === 0 ? 1 : 0));
    // The list always belongs to the selected direction: changing it replaces the list.
    saveStar(word, this.selectedKey);
  }

  selectLanguage(key: DirectionKey): void {
    this.setState(() => {
      this.selectedKey = key;
      this.replaceWords();
    });
    this.searchController.clear();
  }

  /** The close button: empties the field and the list. */
  closeSearch(): void {
    this.searchController.clear();
    this.setState(() => {
      this.isSearching = false;
      this.replaceWords();
    });
  }

  openWord(context: BuildContext, word: Word): void {
    context.navigator.push(createElement(SinglePage, { word, directionKey: this.selectedKey }));
  }

  /** A direction entry of the drawer: like the selector, then the drawer closes. */
  selectLanguageInDrawer(key: DirectionKey): void {
    this.setState(() => {
      this.selectedKey = key;
      this.replaceWords();
    });
    this.searchController.text = '';
    this.scaffoldKey.closeDrawer();
  }

  openFavorites(context: BuildContext): void {
    context.navigator.push(createElement(RightToLeft, null, createElement(FavoritePage)));
  }

  openAbout(context: BuildContext): void {
    context.navigator.push(createElement(RightToLeft, null, createElement(AboutPage)));
  }

  shareApp(): void {
    const text = appTitle + ' : ' + this.storeListingUrl;
    void platform('share').then((sheet) => sheet.share(text));
  }

  launchURL(url: string): Promise<void> {
    return launchOrFail(url);
  }

  /** The home screen's Back: closes the drawer, else shows the dialog. The home screen is never left. */
  async onBack(): Promise<boolean> {
    // An open dialog is closed before this by the navigator, as every overlay is.
    if (this.scaffoldKey.isDrawerOpen) this.scaffoldKey.closeDrawer();
    else await this._onBackPressed();
    return false;
  }

  private dialogClosed: (() => void) | undefined;

  /** Shows the dialog and completes when it has been closed. */
  _onBackPressed(): Promise<void> {
    this.setState(() => (this.exitDialogOpen = true));
    return new Promise((resolve) => (this.dialogClosed = resolve));
  }

  closeExitDialog(): void {
    this.setState(() => (this.exitDialogOpen = false));
    this.dialogClosed?.();
    this.dialogClosed = undefined;
  }

  supportFromDialog(): void {
    void this.launchURL(this.storeListingUrl);
    this.closeExitDialog();
  }

  /** The dialog is not closed first: the app goes away with it. */
  exitApp(): void {
    void platform('system').then((system) => system.exitApp());
  }

  private showFailure(failure: DictionaryFailure): void {
    this.replaceWords();
    this.isLoading = false;
    this.failure = failure;
  }

  /** The failure's button: tries the dictionary again, then the search in the field. */
  readonly retry = (): void => {
    this.setState(() => (this.failure = undefined));
    retryDictionary().then(
      () => this.searchController.text !== '' && void this.doSearch(this.searchController.text),
      (error: unknown) => this.setState(() => this.showFailure(noteFailure(error))),
    );
  };

  private replaceWords(): void {
    this.generation++;
    this.words = [];
  }
}
