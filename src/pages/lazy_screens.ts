// The screens pushed over home, each in a chunk of its own: the first paint ships only the home screen.
// They start loading at the user's first touch or key, so one is usually there by the time it is opened.
import { lazy } from 'react';
import { firstInstallEnded } from '../database/install';

const loaders = {
  single: () => import('./single'),
  favorite: () => import('./favorite'),
  about: () => import('./about'),
  history: () => import('./history'),
};

export const SinglePage = lazy(() => loaders.single().then((m) => ({ default: m.SinglePage })));
export const FavoritePage = lazy(() => loaders.favorite().then((m) => ({ default: m.FavoritePage })));
export const AboutPage = lazy(() => loaders.about().then((m) => ({ default: m.AboutPage })));
export const HistoryPage = lazy(() => loaders.history().then((m) => ({ default: m.HistoryPage })));

/** Starts loading every screen once the user first touches or types; a loaded chunk is not fetched again. */
export function preloadScreensOnFirstInput(): void {
  const preload = () => {
    for (const event of ['pointerdown', 'keydown'] as const) window.removeEventListener(event, preload, true);
    // Not before the first install has ended: on a slow first visit they would take the engine's and the
    // first search's share of the link.
    void firstInstallEnded().then(() => {
      for (const load of Object.values(loaders)) void load();
    });
  };
  for (const event of ['pointerdown', 'keydown'] as const) window.addEventListener(event, preload, { capture: true, passive: true });
}
