// The Android share sheet through @capacitor/share.
import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareSheet } from './types';

// What the plugin rejects with when the user closes the sheet without picking an app.
const dismissed = 'Share canceled';

export function createAndroidShare(plugin: SharePlugin = Share): ShareSheet {
  return {
    async share(text) {
      try {
        await plugin.share({ text });
      } catch (error) {
        // A dismissed sheet is the user's choice, not a failure.
        if (error instanceof Error && error.message === dismissed) return;
        throw error;
      }
    },
  };
}
