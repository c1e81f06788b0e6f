// The word page's state: one entry, its star, share and copy.
import { WordDao } from '../entity/word_dao';
import type { Word } from '../model/word';
import { platform } from '../platform/platform';
import { ScreenState } from './screen_state';

export const copiedSuffix = ' کاپی شد';

export class _SinglePageState extends ScreenState {
  constructor(
    readonly word: Word,
    readonly directionKey: string,
  ) {
    super();
  }

  get isStarred(): boolean {
    return this.word.fav === 1;
  }

  toggleStar(): void {
    this.setState(() => (this.word.fav = this.word.fav !== 0 ? 0 : 1));
    void WordDao.updateWord(this.word, this.directionKey);
  }

  shareText(): string {
    return this.word.headword + ' - ' + this.word.translation;
  }

  share(): void {
    void platform().share.share(this.shareText());
  }

  /** Puts the headword on the clipboard and answers the snack bar's text. */
  copy(): string {
    void platform().clipboard.setText(this.word.headword);
    return this.word.headword + copiedSuffix;
  }
}
