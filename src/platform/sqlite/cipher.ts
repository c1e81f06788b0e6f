// The SQLCipher 4 settings every engine applies before keying: the defaults, so Android's SQLCipher opens the file.
export const cipherPragmas = ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4'];

/** The key pragma. The pass phrase cannot be bound in a pragma, so quotes in it are doubled. */
export function keyPragma(password: string): string {
  return `PRAGMA key = '${password.replaceAll("'", "''")}'`;
}
