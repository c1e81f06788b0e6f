// Builds small encrypted dictionaries in temporary folders and points the app's data layer at them.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileDictionary, sourceFile } from '../../dictionary/compile';
import { directions, type DirectionKey } from '../../src/model/directions';
import { DatabaseProvider } from '../../src/database/database';
import { setPlatform } from '../../src/platform';
import { createNodeLayer } from '../../src/platform/sqlite/node/layer';
import { databasePassphrase } from '../../src/settings';
import type { DatabaseLayer } from '../../src/platform/sqlite/types';
import { hookedLayer } from '../../harness/statement_hook';

export type Sources = Partial<Record<DirectionKey, readonly (readonly [string, string])[]>>;

export function temporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), 'zarvendi-'));
}

/**
 * Writes the three source files (and "spellings.tsv", variant and standard, when given) and compiles them;
 * answers the folder whose "assets/dic.db" is the result.
 */
export function buildAssets(sources: Sources, passphrase = databasePassphrase, spellings?: readonly (readonly [string, string])[]): string {
  const root = temporaryFolder();
  const sourceFolder = join(root, 'sources');
  mkdirSync(sourceFolder);
  for (const direction of directions) {
    const lines = (sources[direction.key] ?? []).map(([headword, translation]) => `${headword}\t${translation}`);
    writeFileSync(join(sourceFolder, sourceFile(direction)), lines.join('\n') + '\n');
  }
  if (spellings) writeFileSync(join(sourceFolder, 'spellings.tsv'), spellings.map((pair) => pair.join('\t') + '\n').join(''));
  const { errors } = compileDictionary(sourceFolder, join(root, 'assets', 'dic.db'), passphrase);
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return root;
}

export interface Installed {
  layer: DatabaseLayer;
  databases: string;
}

/** A fresh Node layer over a new databases folder, with the data layer's state forgotten. */
export function freshLayer(assetsRoot: string, databases = join(temporaryFolder(), 'databases')): Installed {
  const layer = createNodeLayer(databases, assetsRoot);
  setPlatform({ database: hookedLayer(layer) });
  DatabaseProvider.db = undefined;
  DatabaseProvider.dbFilePath = '';
  return { layer, databases };
}
