// One dictionary entry of one direction, and the row maps that write it back.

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
    return this.toMap('Dari', 'Pashto');
  }

  toMapEn2pashto(): RowMap {
    return this.toMap('en', 'pashto');
  }

  toMapPashto2en(): RowMap {
    return this.toMap('pashto', 'en');
  }

  private toMap(headwordColumn: string, translationColumn: string): RowMap {
    return new Map<string, number | string>([
      ['id', this.id],
      [headwordColumn, this.headword],
      [translationColumn, this.translation],
      ['fav', this.fav],
    ]);
  }
}
