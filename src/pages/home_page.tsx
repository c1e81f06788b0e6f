// The home screen: search bar on top, results below; the root of the navigation stack.
import { lazy, Suspense, useCallback, useState, useSyncExternalStore } from 'react';
import { firstInstallEnded } from '../database/install';
import Box from '@mui/material/Box';
import { useNavigator } from '../platform/navigation/navigator_host';
import { useEffect, useMemo } from 'react';
import { EdgeSwipeArea } from './edge_swipe_area';
import { HomeResults } from './home_results';
import { HomeSearchBar } from './home_search_bar';
import { _MyHomePageState } from './home_page_state';
import { useScreenLifecycle, useSelected } from './screen_state';
import type { Word } from '../model/word';
import { useSystemBars } from './system_bars';
import { HomeBannerBar } from './home_banner_bar';
import { bannerInSlot } from './banner';

// The drawer and the exit dialog are not part of the first view: their code and their first render come
// after it, in chunks of their own, once the first install has ended (on a slow first visit they would take
// the engine's share of the link) or as soon as one of them is opened.
const HomeDrawer = lazy(() => import('./home_drawer').then((m) => ({ default: m.HomeDrawer })));
const ExitDialog = lazy(() => import('./exit_dialog').then((m) => ({ default: m.ExitDialog })));
const TextSizeDialog = lazy(() => import('./text_size_dialog').then((m) => ({ default: m.TextSizeDialog })));

export interface MyHomePageProps {
  /**
   * Used only as the accessible label of the screen's outermost box; it isn't drawn as text.
   */
  title: string;
}

export function MyHomePage({ title }: MyHomePageProps) {
  // Each part follows the fields it shows, so a keystroke rebuilds the field and not the whole screen.
  const state = useScreenLifecycle(() => new _MyHomePageState());
  const bannerAd = useSelected(state, bannerInSlot);
  const exitDialogOpen = useSelected(state, (home) => home.exitDialogOpen);
  const textSizeOpen = useSelected(state, (home) => home.textSizeDialog.isOpen);
  const drawerOpen = useSyncExternalStore(state.scaffoldKey.subscribe, state.scaffoldKey.snapshot);
  const [installEnded, setInstallEnded] = useState(false);
  useEffect(() => void firstInstallEnded().then(() => setInstallEnded(true)), []);
  const navigator = useNavigator();
  // Pages above share this list's records: the list is built anew when one of them is popped, so stars agree.
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.current().length);
  useSystemBars();
  useEffect(() => navigator.setRootBackHandler(() => void state.onBack()), [navigator, state]);
  const context = useMemo(() => ({ navigator, screenWidth: window.innerWidth }), [navigator]);
  const openWord = useCallback((word: Word) => state.openWord(context, word), [state, context]);
  const openDrawer = useCallback(() => state.scaffoldKey.openDrawer(), [state]);
  state.build(context);
  return (
    <Box aria-label={title} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HomeBannerBar ad={bannerAd} drawer={state.scaffoldKey} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <HomeSearchBar state={state} />
        <HomeResults state={state} onOpen={openWord} pages={pages} />
      </Box>
      <EdgeSwipeArea onSwipe={openDrawer} />
      {(installEnded || drawerOpen || exitDialogOpen) && (
        <Suspense fallback={null}>
          <HomeDrawer state={state} context={context} />
          <ExitDialog state={state} open={exitDialogOpen} />
          <TextSizeDialog dialog={state.textSizeDialog} open={textSizeOpen} />
        </Suspense>
      )}
    </Box>
  );
}
