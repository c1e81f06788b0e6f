// The Android URL launcher through @capacitor/app-launcher: an ACTION_VIEW intent for the address.
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

export function createAndroidLauncher(plugin: AppLauncherPlugin = AppLauncher): UrlLauncher {
  return {
    // `completed` is false when no app took the address (for instance no mail app for "mailto:").
    launch: async (url) => (await plugin.openUrl({ url })).completed,
  };
}
