// Builds small encrypted dictionaries in temporary folders and points the app's data layer at them.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileDictionary } from '../../dictionary/compile';
import { DatabaseProvider } from '../../src/database/database';
import { setPlatform } from '../../src/platform';
import { createNodeLayer } from '../../src/platform/sqlite/node';
import { databasePassphrase } from '../../src/settings';
import type { DatabaseLayer } from '../../src/platform/sqlite/types';

export type Sources = Partial<Record<'Dari2Pashto' | 'en2pashto' | 'pashto2en', readonly (readonly [string, string])[]>>;

export function temporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), 'zarvendi-'));
}

/** Writes the three source files and compiles them; answers the folder whose "assets/dic.db" is the result. */
export function buildAssets(sources: Sources): string {
  const root = temporaryFolder();
  const sourceFolder = join(root, 'sources');
  mkdirSync(sourceFolder);
  for (const key of ['Dari2Pashto', 'en2pashto', 'pashto2en'] as const) {
    const lines = (sources[key] ?? []).map(([headword, translation]) => `${headword}\t${translation}`);
    writeFileSync(join(sourceFolder, `${key}.tsv`), lines.join('\n') + '\n');
  }
  const { errors } = compileDictionary(sourceFolder, join(root, 'assets', 'dic.db'), databasePassphrase);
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
  setPlatform({ database: layer });
  DatabaseProvider.db = undefined;
  DatabaseProvider.dbFilePath = '';
  return { layer, databases };
}
