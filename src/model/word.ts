// One dictionary entry of one direction, and the row maps that write it back.
import { directionFor, type DirectionKey } from './directions';

export type RowMap = Map<string, number | string>;

export class Word {
  private constructor(
    public readonly id: number,
    public readonly headword: string,
    public readonly translation: string,
    /** 1 starred, 0 not; the screens show any nonzero value as starred. */
    public fav: number,
  ) {}

  static dari2Pashto(id: number, headword: string, translation: string, fav: number): Word {
    return new Word(id, headword, translation, fav);
  }

  static en2Pashto(id: number, headword: string, translation: string, fav: number): Word {
    return new Word(id, headword, translation, fav);
  }

  static pashto2En(id: number, headword: string, translation: string, fav: number): Word {
    return new Word(id, headword, translation, fav);
  }

  toMapDari2Pashto(): RowMap {
    return this.toMap('Dari2Pashto');
  }

  toMapEn2pashto(): RowMap {
    return this.toMap('en2pashto');
  }

  toMapPashto2en(): RowMap {
    return this.toMap('pashto2en');
  }

  /** In the order of the update's assignments: id, headword, translation, fav. */
  private toMap(key: DirectionKey): RowMap {
    const { headword, translation } = directionFor(key);
    return new Map<string, number | string>([
      ['id', this.id],
      [headword.name, this.headword],
      [translation.name, this.translation],
      ['fav', this.fav],
    ]);
  }
}
