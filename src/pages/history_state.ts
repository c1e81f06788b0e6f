// The history screen's state: the recent lookups with their dictionary rows, their stars, and the removal
// of one lookup or of all.
import { lookupHistory } from '../database/lookup_history';
import type { LookupRow } from '../entity/lookup_rows';
import { saveStar } from '../entity/star_writes';
import { WordDao } from '../entity/word_dao';
import { logger } from '../logger';
import type { Lookup } from '../model/recent_lookups';
import type { BannerAd } from '../platform/ads/types';
import { createAnchoredBanner, releaseBanner, requestBannerOnce, type BannerHolder } from './banner';
import type { BuildContext } from './build_context';
import { noteFailure, retryDictionary, type DictionaryFailure } from './dictionary_failure';
import { ScreenState } from './screen_state';

export class _HistoryPageState extends ScreenState implements BannerHolder {
  bannerAd: BannerAd | undefined;
  bannerRequested = false;
  /** Undefined until the first read has answered. */
  rows: LookupRow[] | undefined;
  failure: DictionaryFailure | undefined;
  /** Whether the dialog that asks before the history is emptied is open. */
  confirmingClear = false;
  private reads = 0;

  override initState(): void {
    void this.load();
  }

  build(context: BuildContext): void {
    requestBannerOnce(this, context);
  }

  override dispose(): void {
    releaseBanner(this);
  }

  _createAnchoredBanner(context: BuildContext): Promise<void> {
    return createAnchoredBanner(this, context, 'BannerAd ');
  }

  /** Reads the lookups and their rows again; only the newest read is shown. */
  async load(): Promise<void> {
    const read = ++this.reads;
    try {
      const rows = await WordDao.getLookups(await lookupHistory.entries());
      if (read === this.reads) this.setState(() => ((this.rows = rows), (this.failure = undefined)));
    } catch (error) {
      logger.error(`history not read: ${error instanceof Error ? error.message : String(error)}`);
      if (read === this.reads) this.setState(() => (this.failure = noteFailure(error)));
    }
  }

  /** Tries again what failed: the dictionary first, as the home screen's button does, then the read. */
  retry(): void {
    void retryDictionary()
      .catch(() => undefined)
      .then(() => this.load());
  }

  toggleStar(index: number): void {
    const row = this.rows?.[index];
    if (!row) return;
    this.setState(() => (row.word.fav = row.word.fav !== 0 ? 0 : 1));
    saveStar(row.word, row.lookup.key);
  }

  /** Takes one lookup off the list at once; the store follows. */
  remove(lookup: Lookup): void {
    this.reads++; // a read under way would bring the lookup back
    this.setState(() => (this.rows = this.rows?.filter((row) => row.lookup !== lookup)));
    void lookupHistory.remove(lookup);
  }

  askToClear(open: boolean): void {
    this.setState(() => (this.confirmingClear = open));
  }

  clearAll(): void {
    this.reads++;
    this.setState(() => ((this.rows = []), (this.confirmingClear = false)));
    void lookupHistory.clear();
  }
}
