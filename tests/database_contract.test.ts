// The database layer's contract, against the Node engine.
import { beforeAll, describe, it } from 'vitest';
import { join } from 'node:path';
import { createNodeLayer } from '../src/platform/sqlite/node/layer';
import { databasePassphrase } from '../src/settings';
import { databaseContract } from './contract/database_contract';
import { rawKeyOf } from '../dictionary/raw_key';
import { buildAssets, temporaryFolder } from './support/fixture';

let assets: string;

beforeAll(() => {
  assets = buildAssets({ en2pashto: [['sun', 'لمر'], ['star', 'ستوری']] });
});

describe('the Node engine', () => {
  for (const contractCase of databaseContract) {
    // Under Node the engine runs in the process, with no worker to die, and its local copy reports no progress.
    it.skipIf(contractCase.needs === 'deadLayer' || contractCase.needs === 'progress')(contractCase.name, () => {
      const directory = join(temporaryFolder(), 'databases');
      return contractCase.run({
        layer: createNodeLayer(directory, assets),
        directory,
        assetKey: 'assets/dic.db',
        password: databasePassphrase,
        rawKey: rawKeyOf(join(assets, 'assets', 'dic.db'), databasePassphrase)!,
        otherLayer: () => createNodeLayer(directory, assets),
      });
    });
  }
});
