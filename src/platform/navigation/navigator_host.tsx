// Shows the navigation stack: every page stays mounted; only the top one is visible and reachable.
import { createContext, useContext, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { Navigator } from './navigator';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const TopRouteContext = createContext(true);

/** Whether the page around the caller is the one on top, the only one visible. */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside NavigatorHost');
  return navigator;
}

export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.current);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        return (
          <Box
            key={route.id}
            inert={!top}
            aria-hidden={!top}
            sx={{ position: 'fixed', inset: 0, display: top ? 'block' : 'none', bgcolor: 'background.default' }}
          >
            <TopRouteContext.Provider value={top}>{route.page}</TopRouteContext.Provider>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
