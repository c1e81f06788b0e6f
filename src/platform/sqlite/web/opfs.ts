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
  flush(): void;
  close(): void;
}

/** The worker-only members of a file handle, which the DOM typings lack. */
interface MovableHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Writes the stream to "<name>.part", flushes, then renames it into place: the path never holds a partial
 * file. A stream that fails on the way (a cut download), or ends before `size` bytes, leaves no temporary
 * file and the path as it was.
 */
export async function writeAtomically(
  path: string,
  bytes: AsyncIterable<Uint8Array>,
  size?: number,
): Promise<void> {
  const [directory, name] = await directoryOf(path, true);
  const part = (await directory.getFileHandle(`${name}.part`, { create: true })) as MovableHandle;
  const access = await part.createSyncAccessHandle();
  try {
    access.truncate(0);
    let at = 0;
    for await (const chunk of bytes) {
      let written = 0;
      while (written < chunk.byteLength) written += access.write(chunk.subarray(written), { at: at + written });
      at += chunk.byteLength;
    }
    if (size !== undefined && at !== size) throw new Error(`the copy ended after ${at} of ${size} bytes`);
    access.flush();
  } catch (error) {
    access.close();
    await directory.removeEntry(`${name}.part`).catch(() => undefined);
    throw error;
  }
  access.close();
  await part.move(name);
}
