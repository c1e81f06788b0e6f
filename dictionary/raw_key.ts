// The dictionary file's key as SQLCipher derives it from the pass phrase, worked out once at build time so
// that an open can skip the derivation (some 0.25 s in WebAssembly at every start).
import { closeSync, openSync, readSync } from 'node:fs';
import { pbkdf2Sync } from 'node:crypto';

// SQLCipher 4's defaults, with which the file is written: PBKDF2-HMAC-SHA512, 256,000 rounds, a 32-byte
// key, and the salt in the file's first 16 bytes.
const rounds = 256_000;
const keyBytes = 32;
const saltBytes = 16;

/**
 * SQLCipher's raw key for the file: "x'" + the derived key and the file's salt in hex + "'". A secret like
 * the pass phrase itself: never print it. Undefined when there is no such file (yet) or it is too short.
 */
export function rawKeyOf(file: string, passphrase: string): string | undefined {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return undefined;
  }
  const salt = Buffer.alloc(saltBytes);
  try {
    if (readSync(fd, salt, 0, saltBytes, 0) !== saltBytes) return undefined;
  } finally {
    closeSync(fd);
  }
  const key = pbkdf2Sync(passphrase, salt, rounds, keyBytes, 'sha512');
  return `x'${key.toString('hex')}${salt.toString('hex')}'`;
}
