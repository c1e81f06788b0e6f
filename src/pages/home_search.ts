// The home screen's search: the field's text, the direction, the results and their stars. Its changes are
// rebuild requests of the home screen's state, which owns it.
import { WordDao } from '../entity/word_dao';
import { saveStar } from '../entity/star_writes';
import { logger } from '../logger';
import { getLanguages, type DirectionKey } from '../model/language';
import { directionFor } from '../model/directions';
import type { Word } from '../model/word';
import { TextController } from './text_controller';
import { FocusNode } from './focus_node';
import { noteFailure, retryDictionary, type DictionaryFailure } from './dictionary_failure';

function searchOf(key: DirectionKey): (text: string) => Promise<Word[]> {
  return WordDao[directionFor(key).search];
}

export class HomeSearch {
  selectedKey: DirectionKey = getLanguages()[0]?.key ?? 'Dari2Pashto';
  readonly searchController = new TextController();
  readonly searchFocus = new FocusNode();
  isSearching = false;
  words: Word[] = [];
  isLoading = false;
  /** Shown in the list's place: the dictionary is not installed, or could not be used. */
  failure: DictionaryFailure | undefined;

  /** Counts searches started and lists replaced: an answer is applied only if nothing came after it. */
  private generation = 0;
  private latestSearch = 0;

  /** `setState`: the rebuild request of the screen that shows the search. */
  constructor(private readonly setState: (change: () => void) => void) {}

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
    // Marked now and rebuilt once the change handler has run to its end, so the keystroke's one rebuild
    // also sees the search under way.
    this.isLoading = true;
    queueMicrotask(() => {
      if (search === this.latestSearch && this.isLoading) this.setState(() => undefined);
    });
    let words: Word[];
    try {
      words = await answer;
    } catch (error) {
      // Nothing of an earlier search stays: the list makes way for the failure.
      if (search === this.latestSearch) this.showFailure(noteFailure(error));
      logger.error(`search ${key}: "${text}" failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (search === this.generation) {
      this.setState(() => {
        this.words = words;
        this.isLoading = false;
        this.failure = undefined;
      });
    } else if (search === this.latestSearch) {
      // The list was replaced since this search started: its answer is stale, but the waiting is over.
      this.setState(() => (this.isLoading = false));
    }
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

  /** A direction picked in the drawer: like the selector, but the field's text is set without a change event. */
  selectLanguageInDrawer(key: DirectionKey): void {
    this.setState(() => {
      this.selectedKey = key;
      this.replaceWords();
    });
    this.searchController.text = '';
  }

  /** The close button: empties the field and the list. */
  closeSearch(): void {
    this.searchController.clear();
    this.setState(() => {
      this.isSearching = false;
      this.replaceWords();
    });
  }

  /** Puts a failure in the list's place. */
  showFailure(failure: DictionaryFailure): void {
    this.setState(() => {
      this.replaceWords();
      this.isLoading = false;
      this.failure = failure;
    });
  }

  /** The failure's button: tries the dictionary again, then the search in the field. */
  retry(): void {
    this.setState(() => (this.failure = undefined));
    retryDictionary().then(
      () => this.searchController.text !== '' && void this.doSearch(this.searchController.text),
      (error: unknown) => this.showFailure(noteFailure(error)),
    );
  }

  private replaceWords(): void {
    this.generation++;
    this.words = [];
  }
}
