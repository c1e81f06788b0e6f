// The Android install: the asset copied beside the copy in use, checked (it opens, SQLite's quick check
// passes, its revision is the app's), given the stars, and only then counted in the old one's place.
//
// Read from the plugin's Java sources (8.1.1) and confirmed only on a device: `copyFromAssets` copies every
// "<name>.db" of public/assets/databases to "<name>SQLite.db", skipping one that exists unless `overwrite`,
// which deletes it first with Context.deleteDatabase (no open); the copy writes in place with no temporary
// file and no fsync; `deleteDatabase` needs a read-write connection and opens the file before deleting it,
// so a copy that no longer opens (damaged, or keyed with a cleared secret) stays on disk. The plugin offers
// no size of a file and no rename within its folder (`moveDatabasesAndAddSuffix` skips "…SQLite.db"
// names), so a copy is judged by its open, SQLite's quick check and its revision, not by its bytes.
import { logger } from '../../../logger';
import { readRevision } from '../../../database/revision';
import { copyName, type CheckedCopies } from './copies';
import { call, type SqlitePlugin } from './plugin';
import type { SecretStore } from './secret';
import type { EngineConnection } from '../opener';
import { DatabaseError, type Carry } from '../types';

export interface InstallParts {
  plugin: SqlitePlugin;
  secret: SecretStore;
  copies: CheckedCopies;
  /** The revision of the APK's dictionary ("" where unknown: the copy then keeps the plain name). */
  revision: string;
  /** Opens a copy by the plugin's name, read-write, as the layer opens files. */
  connect(copy: string, path: string): Promise<EngineConnection>;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function withCopy<T>(parts: InstallParts, copy: string, path: string, work: (db: EngineConnection) => Promise<T>): Promise<T> {
  const db = await parts.connect(copy, path);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** What is wrong with a copy, if anything. A copy cut short fails the open or the quick check. */
async function faultOf(parts: InstallParts, copy: string, path: string, ownRevision: boolean): Promise<string | undefined> {
  try {
    return await withCopy(parts, copy, path, async (db) => {
      const [check] = await db.rawQuery('PRAGMA quick_check', []);
      const verdict = check ? Object.values(check)[0] : undefined;
      if (verdict !== 'ok') return `its check found ${String(verdict)}`;
      const [schema] = await db.rawQuery('SELECT count(*) AS tables FROM sqlite_master', []);
      if (!schema?.tables) return 'it is empty';
      const revision = await readRevision(db);
      if (ownRevision && parts.revision !== '' && revision !== parts.revision) return `it is of revision ${revision ?? 'none'}`;
      return undefined;
    });
  } catch (error) {
    return message(error);
  }
}

/** Copies the asset (the plugin writes in place) and checks it; a copy found damaged is made once more. */
async function copyChecked(parts: InstallParts, copy: string, path: string): Promise<void> {
  const { plugin } = parts;
  // Without overwriting, a whole copy already there (its check lost) is kept; the overwriting copy deletes
  // the file without opening it, which a damaged one needs. A copy that fails may have written part of it.
  const copied = await call(plugin.copyFromAssets({ overwrite: false }), 'SQLITE_IOERR').then(() => true, () => false);
  if (copied && (await faultOf(parts, copy, path, false)) === undefined) return;
  await call(plugin.copyFromAssets({ overwrite: true }), 'SQLITE_IOERR');
  const fault = await faultOf(parts, copy, path, false);
  if (fault !== undefined) throw new DatabaseError(`the copy of the dictionary at ${path} is damaged: ${fault}`, 'SQLITE_CORRUPT');
}

/** The plugin deletes a file only through a connection that opens it: one it cannot open stays. */
async function removeCopy(parts: InstallParts, copy: string, path: string): Promise<void> {
  const { plugin } = parts;
  try {
    await call(plugin.createConnection({ database: copy, version: 1, encrypted: true, mode: 'secret', readonly: false }));
    await call(plugin.deleteDatabase({ database: copy, readonly: false }));
  } catch (error) {
    logger.error(`the replaced copy ${copy} at ${path} was not removed: ${message(error)}`);
  } finally {
    await plugin.closeConnection({ database: copy, readonly: false }).catch(() => undefined);
  }
}

/**
 * Installs the asset of the file's name (`database`, e.g. "dic") at the path. The copy in use, if any, stays
 * in use until the new one counts; its stars go through `carry`. An install cut short at any step leaves
 * the old copy counted (or none), and the next install starts again.
 */
export async function installCopy(parts: InstallParts, database: string, path: string, carry?: Carry): Promise<void> {
  const { plugin, copies } = parts;
  const target = copyName(database, parts.revision);
  const onDisk = async (copy: string) => (await call(plugin.isDatabase({ database: copy }))).result === true;
  const current = copies.get(database) ?? ((await onDisk(target)) ? target : (await onDisk(database)) ? database : undefined);
  let harvested = false;
  const harvest = async () => {
    if (harvested || !carry || current === undefined) return;
    harvested = true;
    await withCopy(parts, current, path, (db) => carry.from(db)).catch((error: unknown) =>
      logger.error(`the stars of ${current} could not be read; the star record is carried: ${message(error)}`),
    );
  };
  await parts.secret.ready(harvest);
  // A sound copy of this revision whose check was lost (or found wanting by a wrong key) is kept, stars and all.
  if (current === target && (await faultOf(parts, target, path, true)) === undefined) {
    copies.set(database, target);
    return;
  }
  await harvest();
  await copyChecked(parts, target, path);
  await withCopy(parts, target, path, async (db) => {
    const revision = await readRevision(db);
    if (parts.revision !== '' && revision !== parts.revision) {
      logger.error(`the APK's dictionary is of revision ${revision ?? 'none'}, not the app's ${parts.revision}; it is installed as it is`);
    }
    await carry?.into(db);
  });
  copies.set(database, target);
  if (current !== undefined && current !== target && (await onDisk(current))) await removeCopy(parts, current, path);
}
