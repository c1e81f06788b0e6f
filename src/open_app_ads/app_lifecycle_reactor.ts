// Listens to the app's foreground and background events and shows an app-open ad on every return.
import { print } from '../platform/console/console';
import { platform } from '../platform';
import { appStateText, type AppState } from '../platform/ads/types';
import type { AppOpenAdManager } from './app_open_ad_manager';

export class AppLifecycleReactor {
  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  listenToAppStateChanges(): void {
    void platform('ads').then((ads) => {
      void ads.startAppStateNotifications();
      ads.onAppStateChanged((state) => this._onAppStateChanged(state));
    });
  }

  _onAppStateChanged(state: AppState): void {
    print('New AppState state: ' + appStateText(state));
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
