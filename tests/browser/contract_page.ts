// Runs the database layer's contract in the browser, against the worker engine over OPFS.
import { createWebLayer } from '../../src/platform/sqlite/web/layer';
import { databasePassphrase, databaseRawKey } from '../../src/settings';
import { databaseContract, type ContractContext } from '../contract/database_contract';

declare global {
  interface Window {
    __contract?: { names: string[]; run(name: string): Promise<string> };
  }
}

/** A worker whose script throws as it loads: the engine is dead from the start. */
function dyingWorker(): Worker {
  const script = URL.createObjectURL(new Blob(['throw new Error("test: the worker dies")'], { type: 'text/javascript' }));
  return new Worker(script, { type: 'module' });
}

let cases = 0;

function context(): ContractContext {
  return {
    layer: createWebLayer(),
    directory: `/contract-${++cases}-${Date.now()}`,
    // The app's own built dictionary, beside the app at the site's root.
    assetKey: '../../assets/dic.db',
    password: databasePassphrase,
    // Derived by the build from the same file.
    rawKey: databaseRawKey,
    deadLayer: () => createWebLayer(dyingWorker),
    otherLayer: () => createWebLayer(),
    reportsProgress: true,
  };
}

window.__contract = {
  names: databaseContract.map((contractCase) => contractCase.name),
  async run(name) {
    const contractCase = databaseContract.find((candidate) => candidate.name === name);
    if (!contractCase) return `no case named "${name}"`;
    try {
      await contractCase.run(context());
      return 'ok';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};
