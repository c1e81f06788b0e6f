// The Web Share API; browsers without it (most desktops) get the app's own share dialog.
import { platform } from '../index';
import { createShareDialog } from './share_dialog';
import type { ShareSheet } from './types';

// Through the platform, so that the dialog's targets use whatever launcher and clipboard the app uses.
const ownDialog = createShareDialog(
  { launch: (url) => platform('launcher').then((launcher) => launcher.launch(url)) },
  { setText: (text) => platform('clipboard').then((clipboard) => clipboard.setText(text)) },
);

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
