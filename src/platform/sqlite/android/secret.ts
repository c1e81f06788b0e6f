// The pass phrase in the Android SQLite plugin's secret store. The plugin keys every file with the one secret
// it stores and refuses to set a second one; a release whose pass phrase differs must replace it.
import { call, type SqlitePlugin } from './plugin';

export interface SecretStore {
  /** Whether the stored secret is the app's pass phrase (false while none is stored). Asked once a start. */
  fits(): Promise<boolean>;
  /**
   * Makes the stored secret the app's pass phrase. Where another one is stored, `beforeChange` runs first,
   * while that one still opens the files it keyed; they open no more once it has been replaced.
   */
  ready(beforeChange?: () => Promise<void>): Promise<void>;
}

type Found = 'absent' | 'fits' | 'differs';

/**
 * `changeEncryptionSecret` would re-key the files in place, but it wants the old pass phrase, which a release
 * does not know; so the old secret is cleared and the new one set, and the files keyed with the old one are
 * replaced from the app's asset (the install carries the stars). Setting the secret makes the plugin try
 * every file it keeps and fail on one it cannot open (a damaged copy, one of the old secret) after it has
 * stored the secret: stored is what counts.
 */
export function secretStore(plugin: SqlitePlugin, passphrase: string): SecretStore {
  let found: Promise<Found> | undefined;
  let ready: Promise<void> | undefined;
  const look = () => {
    found ??= (async (): Promise<Found> => {
      if (!(await call(plugin.isSecretStored())).result) return 'absent';
      // Closes every connection of the plugin: asked before any is made.
      return (await call(plugin.checkEncryptionSecret({ passphrase }))).result ? 'fits' : 'differs';
    })().catch((error: unknown) => {
      found = undefined;
      throw error;
    });
    return found;
  };
  const store = async (beforeChange?: () => Promise<void>) => {
    const stored = await look();
    if (stored === 'fits') return;
    if (stored === 'differs') {
      await beforeChange?.().catch(() => undefined);
      await call(plugin.clearEncryptionSecret());
    }
    try {
      await call(plugin.setEncryptionSecret({ passphrase }));
    } catch (error) {
      if (!(await call(plugin.isSecretStored())).result || !(await call(plugin.checkEncryptionSecret({ passphrase }))).result) throw error;
    }
    found = Promise.resolve('fits');
  };
  return {
    fits: async () => (await look()) === 'fits',
    ready(beforeChange) {
      ready ??= store(beforeChange).catch((error: unknown) => {
        ready = undefined;
        found = undefined;
        throw error;
      });
      return ready;
    },
  };
}
