// The Android clipboard through @capacitor/clipboard.
import { Clipboard as ClipboardPluginObject, type ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export function createAndroidClipboard(plugin: ClipboardPlugin = ClipboardPluginObject): Clipboard {
  return {
    // The plugin's promise is handed back as it is, so a failed write rejects for the caller.
    setText: (text) => plugin.write({ string: text }),
  };
}
