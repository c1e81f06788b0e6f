// The home screen: search bar on top, results below; the root of the navigation stack.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '../platform/navigation/navigator_host';
import { useEffect, useMemo } from 'react';
import { ExitDialog } from './exit_dialog';
import { EdgeSwipeArea } from './edge_swipe_area';
import { HomeDrawer } from './home_drawer';
import { HomeResults } from './home_results';
import { HomeSearchBar } from './home_search_bar';
import { _MyHomePageState } from './home_page_state';
import { useScreenState } from './screen_state';
import { useSystemBars } from './system_bars';
import { HomeBannerBar } from './home_banner_bar';

export interface MyHomePageProps {
  /**
   * Used only as the accessible label of the screen's outermost box; it isn't drawn as text.
   */
  title: string;
}

export function MyHomePage({ title }: MyHomePageProps) {
  const state = useScreenState(() => new _MyHomePageState());
  const navigator = useNavigator();
  // Pages above share this list's records: build anew when one of them is popped, so stars agree.
  useSyncExternalStore(navigator.subscribe, () => navigator.current().length);
  useSystemBars();
  // The promise of onBack is dropped on purpose: when the exit dialog is shown, it stays pending
  // until closeExitDialog resolves it. What setRootBackHandler returns serves as the effect's
  // cleanup.
  useEffect(() => navigator.setRootBackHandler(() => void state.onBack()), [navigator, state]);
  // Kept as one object across rebuilds, because HomeDrawer is memoized and a new context would
  // build it again each time. The width is therefore the one read when the context was made, not
  // the current one after a resize.
  const context = useMemo(() => ({ navigator, screenWidth: window.innerWidth }), [navigator]);
  // Runs during every render, before the markup reads the state; it also stores the context
  // through which fullScreenAdClosed checks for pages above this one.
  state.build(context);
  return (
    <Box aria-label={title} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HomeBannerBar ad={state.bannerAd} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <HomeSearchBar state={state} />
        <HomeResults state={state} onOpen={(word) => state.openWord(context, word)} />
      </Box>
      <EdgeSwipeArea onSwipe={() => state.scaffoldKey.openDrawer()} />
      <HomeDrawer state={state} context={context} />
      <ExitDialog state={state} open={state.exitDialogOpen} />
    </Box>
  );
}
