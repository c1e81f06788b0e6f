// The favourites screen's states: the tab controller of the screen, and one tab's list of starred entries.
import { WordDao } from '../entity/word_dao';
import type { Language } from '../model/language';
import type { Word } from '../model/word';
import { ScreenState } from './screen_state';

/** Which of the screen's tabs is selected; shared by the tab bar and the swipeable lists. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {}
}

export class _FavoritePageState extends ScreenState {
  tabController: TabController | undefined;

  override initState(): void {
    this.tabController = new TabController(3);
  }

  select(index: number): void {
    const controller = this.tabController;
    if (!controller || controller.index === index) return;
    this.setState(() => (controller.index = index));
  }
}

export class _FavoriteListState extends ScreenState {
  favorites: Word[] = [];

  constructor(readonly language: Language) {
    super();
  }

  override initState(): void {
    void this.getFav();
  }

  async getFav(): Promise<void> {
    const favorites = await WordDao.getFavorite(this.language.key);
    this.setState(() => (this.favorites = favorites));
  }

  toggleStar(index: number): void {
    const word = this.favorites[index];
    if (!word) return;
    if (word.fav !== 0) {
      word.fav = 0;
      void WordDao.updateWord(word, this.language.key);
      this.favorites.splice(index, 1);
      this.setState(() => undefined);
      return;
    }
    this.setState(() => (word.fav = 1));
    void WordDao.updateWord(word, this.language.key);
  }
}
