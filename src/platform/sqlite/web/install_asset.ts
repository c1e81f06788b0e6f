// The browser's install of the dictionary asset. The download goes to the path's temporary file, which must
// have the app's length and SHA-256 and receives the user's stars before it takes the path. Where a file
// that opens is there (an earlier revision, or one of the wrong length), the new one is installed beside it,
// and it answers the page's searches until then; otherwise the install is routed: the worker answers the
// path's opens from the file as it arrives.
import { databaseAssetBytes, databaseAssetSha256 } from '../../../settings';
import { logger } from '../../../logger';
import { download } from './chunked_download';
import type { Installs } from './installs';
import { keysOf, type EngineConnection, type Keys } from '../opener';
import type { WorkerClient } from './worker_client';
import type { Carry, InstallProgress } from '../types';

/** What the app's dictionary must be: its length and SHA-256, where the build says them. */
export const expected = { bytes: databaseAssetBytes || undefined, sha256: databaseAssetSha256 || undefined };

export interface InstallParts {
  client(): WorkerClient;
  installs: Installs;
  /** The engine, started in the worker of `client`. */
  engineReady(): Promise<unknown>;
  openInWorker(path: string, keys: Keys, readOnly: boolean, installing?: Promise<void>, aside?: boolean): Promise<EngineConnection>;
  /** Whether an open of the path waits for the file, so the download's chunks wait for its first reads. */
  searchWaits(path: string): boolean;
  /** Forgets the path's connection of the page. */
  forget(path: string): Promise<void>;
}

/** Passes the bytes on unchanged and reports how many have passed, after the `received` before them. */
function counter(received: number, size: number | undefined, onProgress: InstallProgress): TransformStream<Uint8Array, Uint8Array> {
  return new TransformStream({
    transform(chunk, controller) {
      received += chunk.byteLength;
      onProgress(received, size);
      controller.enqueue(chunk);
    },
  });
}

/** The file at the path, open beside the page's own connection, if it opens and holds tables. */
async function openOld(parts: InstallParts, path: string, keys: Keys): Promise<EngineConnection | undefined> {
  const old = await parts.openInWorker(path, keys, false).catch(() => undefined);
  const [schema] = (await old?.rawQuery('SELECT count(*) AS tables FROM sqlite_master', []).catch(() => [])) ?? [];
  if (schema?.tables) return old;
  await old?.close();
  return undefined;
}

/** The old file's stars go to the record, and the record's into the new file, before it counts. */
async function carryStars(parts: InstallParts, path: string, keys: Keys, carry: Carry, old: EngineConnection | undefined): Promise<void> {
  if (old) {
    await carry.from(old).catch((error: unknown) => logger.error(`the stars of the replaced dictionary could not be read; the star record is carried: ${String(error)}`));
  }
  const fresh = await parts.openInWorker(path + '.part', keys, false, undefined, true);
  try {
    await carry.into(fresh);
  } finally {
    await fresh.close();
  }
}

export async function installAsset(parts: InstallParts, key: string, path: string, onProgress?: InstallProgress, carry?: Carry): Promise<void> {
  const client = parts.client();
  const keys = carry?.options ? keysOf(carry.options) : undefined;
  const old = keys ? await openOld(parts, path, keys) : undefined;
  const routed = old === undefined;
  const running = parts.installs.begin(path, routed);
  try {
    // The first searches read the file as it arrives, so the engine is what they wait for: on a slow
    // link the download must not take the engine's share of it.
    await parts.engineReady();
    // Where a search waits for the file, the download's chunks wait for its first reads of pages.
    const firstReads = Promise.withResolvers<undefined>();
    const { url, head, bytes, size, ranges, validator } = await download(key, () => firstReads.promise);
    // A file beside the one in use is no wait of the user's: its progress is not shown.
    const report = routed ? onProgress : undefined;
    if (head.byteLength > 0) report?.(head.byteLength, size);
    const counted = report ? bytes.pipeThrough(counter(head.byteLength, size, report)) : bytes;
    const request = { op: 'install', path, url, head, bytes: counted, size, ranges, expected, validator, routed } as const;
    const installed = client.call(request, [counted]);
    const readsFirst = routed && ranges && parts.searchWaits(path);
    if (readsFirst) void client.call({ op: 'firstReads', path }).then(() => firstReads.resolve(undefined), () => firstReads.resolve(undefined));
    else firstReads.resolve(undefined);
    running.sent();
    await installed;
    if (carry && keys) await carryStars(parts, path, keys, carry, old);
    await client.call({ op: 'place', path, keep: true });
    running.ended();
  } catch (error) {
    await client.call({ op: 'place', path, keep: false }).catch(() => undefined);
    running.ended(error);
    // A connection opened while a routed install ran has no file behind it: the next open makes a new one.
    if (routed) await parts.forget(path);
    throw error;
  } finally {
    await old?.close();
  }
}
