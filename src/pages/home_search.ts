// The home screen's search: the field's text, the direction, the results and their stars. Its changes are
// rebuild requests of the home screen's state, which owns it.
import { WordDao } from '../entity/word_dao';
import { nearMissesBelow } from '../entity/added_search';
import { afterNextPaint } from './first_screen';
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
  /** Where the rows the search added after the direct matches begin; `words.length` when it added none. */
  firstAdded = 0;
  isLoading = false;
  /** Shown in the list's place: the dictionary is not installed, or could not be used. */
  failure: DictionaryFailure | undefined;

  /** Counts searches started and lists replaced: an answer is applied only if nothing came after it. */
  private generation = 0;
  private latestSearch = 0;
  /** The last text whose direct rows were few: a text typed on from it finds no more (added_search.ts). */
  private fewRows: { key: DirectionKey; text: string } | undefined;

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
    const few = this.fewRows !== undefined && this.fewRows.key === key && text.startsWith(this.fewRows.text);
    const added = WordDao.searchAdded(key, text, answer, few).catch((error: unknown): Word[] => {
      logger.error(`search ${key}: "${text}", added rows failed: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    });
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

  /** Inside a rebuild request: the failure in the list's place (undefined: none), the list and the waiting gone. */
  showFailure(failure: DictionaryFailure | undefined): void {
    if (failure !== undefined) {
      this.replaceWords();
      this.isLoading = false;
    }
    this.failure = failure;
  }

  /** Tries the dictionary again, then the search in the field. */
  retry(): void {
    this.setState(() => this.showFailure(undefined));
    retryDictionary().then(
      () => this.searchController.text !== '' && void this.doSearch(this.searchController.text),
      (error: unknown) => this.setState(() => this.showFailure(noteFailure(error))),
    );
  }

  private replaceWords(): void {
    this.generation++;
    this.words = [];
  }
}
