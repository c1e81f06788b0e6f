/**
 * Gives the compiler types for two of wa-sqlite's JavaScript modules; nothing here runs, so a
 * signature that differs from the library shows only at run time.
 */
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS & SQLiteVFS>;
  }
}

declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  /** wa-sqlite's base class for a VFS written in JavaScript: each j-method answers a SQLite result code. */
  export class FacadeVFS {
    constructor(name: string, module: unknown);
    readonly name: string;
    isReady(): Promise<boolean>;
    /**
     * The name is null when SQLite opens an unnamed temporary file.
     */
    jOpen(filename: string | null, fileId: number, flags: number, outFlags: DataView): number;
    jClose(fileId: number): number;
    /**
     * A read past the file's end must zero the rest of `data` and answer SQLITE_IOERR_SHORT_READ.
     */
    jRead(fileId: number, data: Uint8Array, offset: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jFileSize(fileId: number, size: DataView): number;
    jAccess(filename: string, flags: number, result: DataView): number;
    jDeviceCharacteristics(fileId: number): number;
  }
}
