// The dictionary's source files, one per direction, and the script each of their fields is written in.
export type Script = 'dari' | 'pashto' | 'english';

export interface SourceTable {
  /** Table name, which is also the direction key. */
  table: 'Dari2Pashto' | 'en2pashto' | 'pashto2en';
  file: string;
  headwordColumn: string;
  translationColumn: string;
  headwordScript: Script;
  translationScript: Script;
}

export const sourceTables: readonly SourceTable[] = [
  { table: 'Dari2Pashto', file: 'Dari2Pashto.tsv', headwordColumn: 'Dari', translationColumn: 'Pashto', headwordScript: 'dari', translationScript: 'pashto' },
  { table: 'en2pashto', file: 'en2pashto.tsv', headwordColumn: 'en', translationColumn: 'pashto', headwordScript: 'english', translationScript: 'pashto' },
  { table: 'pashto2en', file: 'pashto2en.tsv', headwordColumn: 'pashto', translationColumn: 'en', headwordScript: 'pashto', translationScript: 'english' },
];
