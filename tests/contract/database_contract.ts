// What every engine of the database layer must do, written once as a function of a context and run against
// the Node engine (Vitest) and the browser's worker engine (Chromium). No test framework inside: each case
// throws on the first broken promise, so the same code runs in both places.
import { DatabaseError, type Connection, type DatabaseLayer, type OpenOptions } from '../../src/platform/sqlite/types';

/**
 * What a target supplies to one case. Both targets build a new one for every run, so a star or
 * file left by one case cannot reach the next. `layer` and the layers from `otherLayer` must
 * resolve a path to the same file, because one case writes through both and reads the changes
 * back.
 */
export interface ContractContext {
  layer: DatabaseLayer;
  /** A directory of the case's own, which holds no file yet. */
  directory: string;
  /** Key of an asset that is a small dictionary with an "en2pashto" table, keyed with `password`. */
  assetKey: string;
  /**
   * Must differ from 'wrong-pass-1234!', which the cases use as the pass phrase that does not fit.
   */
  password: string;
  /** The asset's raw key: the key derived from `password` and the asset's salt. */
  rawKey: string;
  /** A layer whose engine has died, where the target's engine can die (the browser's worker). */
  deadLayer?: () => DatabaseLayer;
  /** Whether the target's install reports its progress (the browser's download does; a local copy need not). */
  reportsProgress?: boolean;
  /** Another running copy of the app's layer (in the browser: another worker, as another tab has). */
  otherLayer: () => DatabaseLayer;
}

/**
 * One promise of the layer: `run` resolves if it holds and rejects at the first break. The browser
 * page looks a case up by `name` and takes the first match, so names must be unique.
 */
export interface ContractCase {
  name: string;
  /** A case that only a target with such a part can run; the others list it as skipped. */
  needs?: 'deadLayer' | 'progress' | 'rawKey';
  run(context: ContractContext): Promise<void>;
}

/**
 * Returns plain void, so TypeScript narrows nothing after a call; that is why callers still write
 * `first!` or cast the error.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`broken: ${what}`);
}

/**
 * Compares JSON texts, so the order of keys counts, properties that are undefined drop out, and
 * undefined inside an array equals null. Blobs are therefore checked apart, byte by byte.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Passes only if the work rejects with a DatabaseError of exactly this code; a plain Error with a
 * fitting message is not enough.
 */
async function failsWith(work: Promise<unknown>, code: string, what: string): Promise<DatabaseError> {
  try {
    await work;
  } catch (error) {
    check(error instanceof DatabaseError, `${what}: fails with a DatabaseError, not ${String(error)}`);
    same((error as DatabaseError).code, code, `${what}: the code`);
    return error as DatabaseError;
  }
  // Stands outside the try, or the catch above would take this error for the failure under test.
  throw new Error(`broken: ${what}: expected a failure with ${code}, but it succeeded`);
}

/**
 * The asset brings its tables along, so `onCreate` has nothing to do; version 1 is what the first
 * case expects to find stamped in the file.
 */
const options = (password: string): OpenOptions => ({
  version: 1,
  onCreate: async () => undefined,
  password,
  readOnly: false,
  singleInstance: true,
});

/** Fails instead of hanging when a connection never gets the file. */
async function within<T>(work: Promise<T>, what: string, limitMs = 10_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Can only reject, hence `never`, which keeps the type of the race at T.
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`broken: ${what} did not finish within ${limitMs} ms`)), limitMs);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    // Without this a finished case would leave its timer running for up to ten seconds. The work
    // itself is not cancelled when the limit wins; it merely loses the race.
    clearTimeout(timer);
  }
}

/**
 * Installs without opening, for cases that open the file in their own way. A case that needs
 * several files gives each another name.
 */
async function installed(context: ContractContext, name = 'dic.db'): Promise<string> {
  const path = `${context.directory}/${name}`;
  await context.layer.installAsset(context.assetKey, path);
  return path;
}

async function opened(context: ContractContext): Promise<Connection> {
  return context.layer.openDatabase(await installed(context), options(context.password));
}

export const databaseContract: readonly ContractCase[] = [
  {
    name: 'opens an installed file, stamps its user version and runs queries and updates with bound values',
    async run(context) {
      const db = await opened(context);
      same(await db.rawQuery('PRAGMA user_version', []), [{ user_version: 1 }], 'user version after the open');
      // Needs a headword that starts with "s" in the asset. The Node target's asset has "sun" and
      // "star", so there this finds "star".
      const [first] = await db.rawQuery('SELECT id, en FROM en2pashto WHERE en LIKE ? ORDER BY en LIMIT 1', ['s%']);
      check(first !== undefined && typeof first.en === 'string', 'a bound LIKE finds a row');
      same(await db.rawUpdate('UPDATE en2pashto SET fav = ? WHERE id = ?', [1, first!.id!]), 1, 'rows changed');
      same(await db.rawQuery('SELECT fav FROM en2pashto WHERE id = ?', [first!.id!]), [{ fav: 1 }], 'the stored star');
      same(await db.rawQuery('PRAGMA integrity_check', []), [{ integrity_check: 'ok' }], 'integrity');
    },
  },
  {
    name: 'every kind of value reads back as it was bound (a blob as written), twice from the same statement text',
    async run(context) {
      const db = await opened(context);
      const sql = "SELECT ? AS text, ? AS empty, ? AS whole, ? AS negative, ? AS large, ? AS fraction, ? AS absent, x'0001ff' AS bytes";
      // The empty text must stay distinct from null, and 2 ** 40 does not fit in 32 bits: cut down
      // to them it would read back as 0.
      const values = ['کتاب ښه', '', 7, -5, 2 ** 40, 1.5, null];
      // The second round sends the same text again, so an engine that keeps prepared statements
      // must bind afresh and still return the same types.
      for (const round of ['first', 'cached']) {
        const [row] = await db.rawQuery(sql, values);
        // The blob is taken out because `same` would turn it into an object of indexes. A missing
        // row becomes {} and fails in the comparison instead of with a TypeError.
        const { bytes, ...rest } = row ?? {};
        same(rest, { text: 'کتاب ښه', empty: '', whole: 7, negative: -5, large: 2 ** 40, fraction: 1.5, absent: null }, `${round}: the values`);
        check(bytes instanceof Uint8Array && Array.from(bytes).join() === '0,1,255', `${round}: the blob, as bytes`);
      }
    },
  },
  {
    name: 'rows of every kind read back in order: texts that need escaping, a real, a null, and a blob after them',
    async run(context) {
      const db = await opened(context);
      const texts = ['say "hi"', 'back\\slash', 'line\nbreak\ttab\u0001end', '😀 ښه', '</script>'];
      // Gives nine rows in one column: five bound texts, then two reals, the null and the blob as
      // literals. The blob comes last so that the eight rows before it can be compared as JSON.
      const sql = `SELECT column1 AS v FROM (VALUES ${texts.map(() => '(?)').join(', ')}, (0.1), (-2.5e300), (NULL), (x'00ff'))`;
      const rows = await db.rawQuery(sql, texts);
      same(rows.slice(0, -1).map((row) => row.v), [...texts, 0.1, -2.5e300, null], 'the texts, the reals and the null');
      const blob = rows.at(-1)?.v;
      check(blob instanceof Uint8Array && Array.from(blob).join() === '0,255', 'the blob after them, as bytes');
    },
  },
  {
    name: 'one statement text run again with other values answers each its own rows',
    async run(context) {
      const db = await opened(context);
      const search = "SELECT en FROM en2pashto WHERE en LIKE ? ESCAPE ? ORDER BY en LIMIT 50";
      const first = await db.rawQuery(search, ['s%', '!']);
      check(first.length > 0, 'the first search finds rows');
      // Rows or bindings kept from the run before would show up here as a non-empty answer.
      same(await db.rawQuery(search, ['no-such-word%', '!']), [], 'the same text with a value that matches nothing');
      same(await db.rawQuery(search, ['s%', '!']), first, 'the first values again');
      // An escape of two characters fails as the statement runs, not as it is prepared.
      await failsWith(db.rawQuery(search, ['s%', '!!']), 'SQLITE_ERROR', 'the same text failing as it runs');
      // A statement that failed halfway has to be reset before it is used again; otherwise the old
      // error or a partial result could surface here.
      same(await db.rawQuery(search, ['s%', '!']), first, 'the first values after that failure');
    },
  },
  {
    name: 'a second connection to the file writes while the first keeps searching, and each sees the other\'s writes',
    async run(context) {
      const path = await installed(context);
      const first = await context.layer.openDatabase(path, options(context.password));
      const star = 'SELECT fav FROM en2pashto WHERE id = ?';
      const [row] = await first.rawQuery('SELECT id FROM en2pashto WHERE en LIKE ? ORDER BY en LIMIT 50', ['s%']);
      check(row !== undefined, 'the first connection finds a row');
      const id = row!.id!;
      same(await first.rawQuery(star, [id]), [{ fav: 0 }], 'the star before');
      // The first connection is still open, so a lock it kept would block this open or the write
      // after it. `within` turns such a wait into a failure.
      const second = await within(context.otherLayer().openDatabase(path, options(context.password)), 'the second open');
      same(await within(second.rawUpdate('UPDATE en2pashto SET fav = ? WHERE id = ?', [1, id]), 'the second write'), 1, 'rows changed');
      // The star goes 0, 1, 0, and each connection reads it after the other's write. A connection
      // that answered from its own stale cache would return the old number.
      same(await within(first.rawQuery(star, [id]), 'the first read after it'), [{ fav: 1 }], "the first sees the second's star");
      same(await within(first.rawUpdate('UPDATE en2pashto SET fav = ? WHERE id = ?', [0, id]), 'the first write'), 1, 'rows changed');
      same(await within(second.rawQuery(star, [id]), 'the second read after it'), [{ fav: 0 }], "the second sees the first's star");
      same(await within(first.rawQuery('PRAGMA integrity_check', []), 'the check'), [{ integrity_check: 'ok' }], 'integrity');
    },
  },
  {
    name: "the file's raw key opens it without the pass phrase, and a raw key that does not fit makes way for the pass phrase",
    needs: 'rawKey',
    async run(context) {
      // The pass phrase is wrong on purpose, so only the raw key can have opened the file.
      const raw = await context.layer.openDatabase(await installed(context, 'raw.db'), { ...options('wrong-pass-1234!'), rawKey: context.rawKey });
      same(await raw.rawQuery('PRAGMA integrity_check', []), [{ integrity_check: 'ok' }], 'opened with the raw key alone');
      // The key of a file with another salt, as an app update's raw key is for a file installed before it.
      const otherFile = `x'${'ab'.repeat(32)}${context.rawKey.slice(-33, -1)}'`;
      // `otherFile` joins 64 hex digits of "ab" to the last 32 digits of the real raw key, those
      // before its closing quote. Its key part cannot fit, so the open succeeds only by going on
      // to the pass phrase.
      const fallback = await context.layer.openDatabase(await installed(context, 'fallback.db'), { ...options(context.password), rawKey: otherFile });
      same(await fallback.rawQuery('PRAGMA user_version', []), [{ user_version: 1 }], 'opened with the pass phrase after the raw key');
      const path = await installed(context, 'neither.db');
      // With both keys wrong the caller sees the same code as for a wrong pass phrase alone.
      await failsWith(context.layer.openDatabase(path, { ...options('wrong-pass-1234!'), rawKey: otherFile }), 'SQLITE_NOTADB', 'neither key fits');
    },
  },
  {
    name: 'a wrong pass phrase fails the open and keeps no connection',
    async run(context) {
      const path = await installed(context);
      await failsWith(context.layer.openDatabase(path, options('wrong-pass-1234!')), 'SQLITE_NOTADB', 'open with a wrong key');
      // Uses the same layer and path as the failed open, so a connection kept from that attempt
      // would be found out here.
      const db = await context.layer.openDatabase(path, options(context.password));
      // A count always answers with one row, even for an empty table; what this proves is that the
      // file can be read at all.
      check((await db.rawQuery('SELECT count(*) AS n FROM en2pashto', [])).length === 1, 'the right key opens afterwards');
    },
  },
  {
    name: 'opening a missing file fails with the named error and creates nothing',
    async run(context) {
      const path = `${context.directory}/missing.db`;
      await failsWith(context.layer.openDatabase(path, options(context.password)), DatabaseError.noFile, 'open a missing file');
      // SQLite by default creates a file that it is asked to open, so the layer has to prevent
      // that. An empty file left behind would also change the outcome of the second open.
      same(await context.layer.fileExists(path), false, 'a file at the path afterwards');
      await failsWith(context.layer.openDatabase(path, options(context.password)), DatabaseError.noFile, 'a second open');
    },
  },
  {
    name: 'a failing statement fails with the layer error and its code, and the connection goes on',
    async run(context) {
      const db = await opened(context);
      await failsWith(db.rawQuery('SELECT * FROM no_such_table', []), 'SQLITE_ERROR', 'a query of a missing table');
      // `id` is the rowid, which an UPDATE cannot set to NULL. Row 1 must exist, since an update
      // that matches no row would succeed with 0 changes.
      await failsWith(db.rawUpdate('UPDATE en2pashto SET id = NULL WHERE id = ?', [1]), 'SQLITE_MISMATCH', 'a NULL rowid');
      same(await db.rawQuery('SELECT ? AS v', ['x']), [{ v: 'x' }], 'a query afterwards');
    },
  },
  {
    name: 'installing an asset that cannot be loaded fails and leaves nothing at the path',
    async run(context) {
      const path = `${context.directory}/dic.db`;
      let failed = false;
      // Any kind of error counts here; the contract fixes no code for a failed install.
      await context.layer.installAsset('assets/no-such-asset.db', path).catch(() => (failed = true));
      check(failed, 'the install fails');
      same(await context.layer.fileExists(path), false, 'a file at the path');
      same(await context.layer.fileExists(`${path}.part`), false, 'a temporary file');
    },
  },
  {
    name: 'an install reports the bytes as they arrive, in order, up to all of them',
    needs: 'progress',
    async run(context) {
      check(context.reportsProgress === true, 'the target reports progress');
      const reports: [number, number | undefined][] = [];
      const path = `${context.directory}/dic.db`;
      await context.layer.installAsset(context.assetKey, path, (received, total) => reports.push([received, total]));
      check(reports.length > 0, 'at least one report');
      // The first report is compared with 0 and the others with the one before, strictly: 4096
      // followed by 4096 fails, and so does a first report of 0 bytes.
      check(
        reports.every(([received], i) => received > (reports[i - 1]?.[0] ?? 0)),
        `the bytes arrived grow at each report: ${JSON.stringify(reports.slice(0, 5))}`,
      );
      const [last, total] = reports.at(-1)!;
      // The total may be unknown, and then only the growth above is checked.
      check(total === undefined || last === total, `the last report holds all ${total} bytes, not ${last}`);
      const db = await context.layer.openDatabase(path, options(context.password));
      same(await db.rawQuery('PRAGMA integrity_check', []), [{ integrity_check: 'ok' }], 'the installed file');
    },
  },
  {
    name: 'a dead engine fails every pending and later call with the named error',
    needs: 'deadLayer',
    async run(context) {
      check(context.deadLayer !== undefined, 'the target can make a dead engine');
      const layer = context.deadLayer!();
      // Both calls are made before either is awaited, so they are under way when the worker's
      // script throws. They must be rejected, as no answer will ever come for them.
      const pending = [layer.fileExists(`${context.directory}/dic.db`), layer.getDatabasesPath()];
      for (const call of pending) await failsWith(call, DatabaseError.engineLost, 'a call made as the engine died');
      await failsWith(layer.openDatabase(`${context.directory}/dic.db`, options(context.password)), DatabaseError.engineLost, 'a later open');
      await failsWith(layer.fileExists(`${context.directory}/dic.db`), DatabaseError.engineLost, 'a later call');
    },
  },
];
