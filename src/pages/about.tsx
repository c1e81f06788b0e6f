// The About screen: the app's header block and the developer's e-mail link.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { developerEmail, developerName } from '../settings';
import { AppHeader } from './app_header';
import { _AboutPageState } from './about_state';
import { useScreenState } from './screen_state';
import { useSystemBars } from './system_bars';
import { PageAppBar } from './page_app_bar';
import { BottomBanner } from './bottom_banner';
import { bannerInSlot } from './banner';
import { useBuildContext } from './use_build_context';

/**
 * Lays out an app bar, a scrolling middle and a bottom banner, all drawn from one state object.
 * During each render the state's build runs before the markup reads the banner from that same
 * state. A tap on the list row calls launchURL and does not wait for its promise.
 */
export function AboutPage() {
  const state = useScreenState(() => new _AboutPageState());
  useSystemBars();
  // Runs again at every render, so whatever it starts once must guard itself, as requestBannerOnce
  // does with bannerRequested.
  state.build(useBuildContext());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="درباره" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <AppHeader background="white" color="black" />
        <ListItemButton dir="ltr" onClick={() => void state.launchURL()} sx={{ textAlign: 'start' }}>
          <ListItemText primary={'Designed and Developed by: ' + developerName} secondary={developerEmail} />
        </ListItemButton>
      </Box>
      <BottomBanner ad={bannerInSlot(state)} />
    </Box>
  );
}
