// File operations on the Origin Private File System, run inside the database worker.

async function directoryOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`not a file path: "${path}"`);
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return [directory, name];
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    const [directory, name] = await directoryOf(path, false);
    await directory.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
      return false;
    }
    throw error;
  }
}

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** The worker-only members of a file handle, which the DOM typings lack. */
interface MovableHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** What a download must be before it counts: its length and SHA-256 (hex), each where the build knows it. */
export interface Expected {
  bytes: number | undefined;
  sha256: string | undefined;
}

const partOf = (name: string) => `${name}.part`;
/** Beside a file that failed its check, or that the app has replaced: the file no longer counts as installed. */
const staleOf = (name: string) => `${name}.stale`;

async function sha256Of(access: SyncAccessHandle, size: number): Promise<string> {
  const bytes = new Uint8Array(size);
  let read = 0;
  while (read < size) {
    const got = access.read(bytes.subarray(read), { at: read });
    if (got === 0) break;
    read += got;
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.subarray(0, read)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What is wrong with the bytes written, if anything: they are read back from the disk and hashed. */
async function faultOf(access: SyncAccessHandle, at: number, announced: number | undefined, expected: Expected): Promise<string | undefined> {
  if (announced !== undefined && at !== announced) return `the copy ended after ${at} of ${announced} bytes`;
  if (expected.bytes !== undefined && at !== expected.bytes) return `the copy has ${at} bytes, not the ${expected.bytes} of the app's dictionary`;
  if (expected.sha256 === undefined) return undefined;
  const sha256 = await sha256Of(access, access.getSize());
  return sha256 === expected.sha256 ? undefined : `the copy's SHA-256 is ${sha256}, not the app's ${expected.sha256}`;
}

/**
 * Writes the stream to "<name>.part" and flushes it; the bytes must be what the app expects. A stream that
 * fails on the way (a cut download), ends before `size` bytes, or brings other bytes than the app's leaves
 * no temporary file and the path as it was. `placeFile` then renames it into place.
 */
export async function writeVerified(
  path: string,
  bytes: AsyncIterable<Uint8Array>,
  size: number | undefined,
  expected: Expected,
): Promise<void> {
  const [directory, name] = await directoryOf(path, true);
  const part = (await directory.getFileHandle(partOf(name), { create: true })) as MovableHandle;
  const access = await part.createSyncAccessHandle();
  try {
    access.truncate(0);
    let at = 0;
    for await (const chunk of bytes) {
      let written = 0;
      while (written < chunk.byteLength) written += access.write(chunk.subarray(written), { at: at + written });
      at += chunk.byteLength;
    }
    access.flush();
    const fault = await faultOf(access, at, size, expected);
    if (fault !== undefined) throw new Error(fault);
  } catch (error) {
    access.close();
    await directory.removeEntry(partOf(name)).catch(() => undefined);
    throw error;
  }
  access.close();
}

/** Renames "<name>.part" into place, over the file there (which nothing may hold open), and lets it count. */
export async function placeFile(path: string): Promise<void> {
  const [directory, name] = await directoryOf(path, true);
  const part = (await directory.getFileHandle(partOf(name))) as MovableHandle;
  try {
    await part.move(name);
  } catch (error) {
    // A browser whose move does not replace a file: the old one goes first. Cut short between the two, the
    // next start finds no file and installs again, the stars restored from their record.
    if (!(await fileExists(path))) throw error;
    await directory.removeEntry(name);
    await part.move(name);
  }
  await directory.removeEntry(staleOf(name)).catch(() => undefined);
  // What the engine kept beside the temporary file while the stars went in.
  for (const left of ['-journal', '-wal']) await directory.removeEntry(partOf(name) + left).catch(() => undefined);
}

/** Removes a temporary file an install left (its stars could not be carried into it). */
export async function removePart(path: string): Promise<void> {
  const [directory, name] = await directoryOf(path, true);
  await directory.removeEntry(partOf(name)).catch(() => undefined);
}

/** Marks the file as no longer installed; it stays, and keeps answering, until an install replaces it. */
export async function discardFile(path: string): Promise<void> {
  const [directory, name] = await directoryOf(path, true);
  await directory.getFileHandle(staleOf(name), { create: true });
}

/** Whether an installed file is there that counts: not discarded, and of the app's length where it is known. */
export async function installedFileCounts(path: string, bytes: number | undefined): Promise<boolean> {
  if (!(await fileExists(path)) || (await fileExists(path + '.stale'))) return false;
  if (bytes === undefined) return true;
  const [directory, name] = await directoryOf(path, false);
  try {
    return (await (await directory.getFileHandle(name)).getFile()).size === bytes;
  } catch {
    return true; // held by another tab's connection: its length is checked at a start that can read it
  }
}
