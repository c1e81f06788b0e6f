// The text size in force on the page: the stored one from the start, or the one the reader has just chosen.
import { Listeners } from '../listeners';
import { defaultTextSize, type TextSize } from '../model/text_sizes';
import { textSizeSetting, type TextSizeSetting } from '../database/text_size_setting';
import { readingScaleProperty } from './reading_size';

export class TextSizeChoice {
  private size: TextSize = defaultTextSize;
  private chosen = false;
  private readonly listeners = new Listeners();

  constructor(
    private readonly apply: (scale: number) => void,
    private readonly setting: TextSizeSetting = textSizeSetting,
  ) {}

  readonly subscribe = this.listeners.subscribe;

  /** The size in force. */
  readonly snapshot = (): TextSize => this.size;

  /**
   * At start: applies the stored size. Nothing waits for it: the home screen shows no entry before the first
   * search. A size the reader chose before the store answered stays. Never rejects.
   */
  async load(): Promise<void> {
    const stored = await this.setting.read();
    if (!this.chosen) this.show(stored);
  }

  /** Applies the size at once and keeps it; answers once it is written (or its write failed). */
  choose(size: TextSize): Promise<unknown> {
    this.chosen = true;
    this.show(size);
    return this.setting.keep(size);
  }

  private show(size: TextSize): void {
    this.size = size;
    this.apply(size.scale);
    this.listeners.notify();
  }
}

export const textSizeChoice = new TextSizeChoice((scale) => document.documentElement.style.setProperty(readingScaleProperty, String(scale)));
