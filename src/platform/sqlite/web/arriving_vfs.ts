// A read-only VFS over files that are still arriving (see arriving_file.ts). It holds no lock and keeps no
// journal: the file is immutable while it is read here, and nothing writes through it.
import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as SQLite from '@journeyapps/wa-sqlite';
import type { ArrivingFile } from './arriving_file';

export class ArrivingVFS extends FacadeVFS {
  private readonly open = new Map<number, ArrivingFile>();

  /** `files`: the arriving files by path, kept by the caller; a connection already open keeps its file. */
  constructor(
    name: string,
    module: unknown,
    private readonly files: ReadonlyMap<string, ArrivingFile>,
  ) {
    super(name, module);
  }

  static async create(name: string, module: unknown, files: ReadonlyMap<string, ArrivingFile>): Promise<ArrivingVFS> {
    const vfs = new ArrivingVFS(name, module, files);
    await vfs.isReady();
    return vfs;
  }

  override jOpen(filename: string | null, fileId: number, flags: number, outFlags: DataView): number {
    const file = filename === null ? undefined : this.files.get(filename);
    if (file === undefined || (flags & SQLite.SQLITE_OPEN_MAIN_DB) === 0) return SQLite.SQLITE_CANTOPEN;
    this.open.set(fileId, file);
    outFlags.setInt32(0, (flags & ~(SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE)) | SQLite.SQLITE_OPEN_READONLY, true);
    return SQLite.SQLITE_OK;
  }

  override jClose(fileId: number): number {
    this.open.delete(fileId);
    return SQLite.SQLITE_OK;
  }

  override jRead(fileId: number, data: Uint8Array, offset: number): number {
    const file = this.open.get(fileId);
    if (file === undefined) return SQLite.SQLITE_IOERR;
    try {
      const filled = file.read(data, offset);
      if (filled === data.byteLength) return SQLite.SQLITE_OK;
      data.fill(0, filled);
      return SQLite.SQLITE_IOERR_SHORT_READ;
    } catch {
      // A cut link or a server without ranges: this search fails, and the caller waits for the install.
      return SQLite.SQLITE_IOERR_READ;
    }
  }

  override jWrite(): number {
    return SQLite.SQLITE_READONLY;
  }

  override jFileSize(fileId: number, size: DataView): number {
    const file = this.open.get(fileId);
    if (file === undefined) return SQLite.SQLITE_IOERR;
    size.setBigInt64(0, BigInt(file.size), true);
    return SQLite.SQLITE_OK;
  }

  /** No journal or other file exists beside the arriving one. */
  override jAccess(filename: string, _flags: number, result: DataView): number {
    result.setInt32(0, this.files.has(filename) ? 1 : 0, true);
    return SQLite.SQLITE_OK;
  }

  override jDeviceCharacteristics(): number {
    return SQLite.SQLITE_IOCAP_IMMUTABLE;
  }
}
