// The Web Share API; browsers without it (most desktops) get the app's own share dialog.
import { webClipboard } from '../clipboard/web';
import { webLauncher } from '../launcher/web';
import { createShareDialog } from './share_dialog';
import type { ShareSheet } from './types';

const ownDialog = createShareDialog(webLauncher, webClipboard);

export const webShareSheet: ShareSheet = {
  async share(text) {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ text }) !== false) {
      // A dismissed sheet rejects with AbortError; the app does not look at the outcome.
      await navigator.share({ text }).catch(() => undefined);
      return;
    }
    await ownDialog.share(text);
  },
};
