// The home screen's state: the shell around the search (home_search.ts).
import { createElement } from 'react';
import { copyDatabase } from '../database/install';
import { writeJournalledStars } from '../entity/star_writes';
import { logger } from '../logger';
import type { DirectionKey } from '../model/language';
import type { Word } from '../model/word';
import type { BuildContext } from './build_context';
import { ScaffoldKey } from './scaffold_key';
import { ScreenState } from './screen_state';
import { AboutPage, FavoritePage, HistoryPage, SinglePage } from './lazy_screens';
import type { TextController } from './text_controller';
import type { FocusNode } from './focus_node';
import { HomeSearch } from './home_search';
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
import { failureOfInstall, type DictionaryFailure } from './dictionary_failure';
import { TextSizeDialogState } from './text_size_dialog_state';

/**
 * The home screen's state: the shell's actions (drawer, exit dialog, sharing, store links, ads and the install
 * at start) around the search, which it owns and rebuilds for.
 */
export class _MyHomePageState extends ScreenState implements BannerHolder {
  readonly search = new HomeSearch((change) => this.setState(change));
  readonly scaffoldKey = new ScaffoldKey();
  bannerAd: BannerAd | undefined;
  bannerRequested = false;
  appLifecycleReactor: AppLifecycleReactor | undefined;
  exitDialogOpen = false;
  readonly textSizeDialog = new TextSizeDialogState((change) => this.setState(change));
  readonly storeListingUrl = storeListingUrl;
  readonly moreAppsUrl = moreAppsUrl;

  /** The context of the last build: whether the home screen is the top page. */
  private context: BuildContext | undefined;

  override initState(): void {
    // A failed install is tried again by the failure's button or at the next start; it is shown only where
    // no dictionary opens (one cut short in an update leaves the one before it in use).
    void this._copyDatabase().catch((error: unknown) => {
      logger.error(`the dictionary was not installed: ${error instanceof Error ? error.message : String(error)}`);
      void failureOfInstall(error).then((failure) => failure && this.setState(() => this.search.showFailure(failure)));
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

  // The search's fields and operations, under the names the views and tests know.
  get selectedKey(): DirectionKey {
    return this.search.selectedKey;
  }
  get searchController(): TextController {
    return this.search.searchController;
  }
  get searchFocus(): FocusNode {
    return this.search.searchFocus;
  }
  get isSearching(): boolean {
    return this.search.isSearching;
  }
  get words(): Word[] {
    return this.search.words;
  }
  get isLoading(): boolean {
    return this.search.isLoading;
  }
  /** Where the rows the search added after the direct matches begin; `words.length` when it added none. */
  get firstAdded(): number {
    return this.search.firstAdded;
  }
  /** Shown in the list's place: the dictionary is not installed, or could not be used. */
  get failure(): DictionaryFailure | undefined {
    return this.search.failure;
  }
  onTextChanged(text: string): void {
    this.search.onTextChanged(text);
  }
  doSearch(text: string): Promise<void> {
    return this.search.doSearch(text);
  }
  toggleStar(word: Word): void {
    this.search.toggleStar(word);
  }
  selectLanguage(key: DirectionKey): void {
    this.search.selectLanguage(key);
  }
  closeSearch(): void {
    this.search.closeSearch();
  }

  openWord(context: BuildContext, word: Word): void {
    context.navigator.push(createElement(SinglePage, { word, directionKey: this.selectedKey }));
  }

  /** A direction entry of the drawer: like the selector, then the drawer closes. */
  selectLanguageInDrawer(key: DirectionKey): void {
    this.search.selectLanguageInDrawer(key);
    this.scaffoldKey.closeDrawer();
  }

  openFavorites(context: BuildContext): void {
    context.navigator.push(createElement(RightToLeft, null, createElement(FavoritePage)));
  }

  /**
   * The drawer closes first: the history's menu and dialog are the toolkit's modals, and an open drawer
   * beneath would take the focus and the screen reader back from them when they close.
   */
  openHistory(context: BuildContext): void {
    this.scaffoldKey.closeDrawer();
    context.navigator.push(createElement(RightToLeft, null, createElement(HistoryPage)));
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

  /** The failure's button: tries the dictionary again, then the search in the field. */
  readonly retry = (): void => this.search.retry();
}
