// The About screen: the app's header block and the developer's e-mail link.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { developerEmail, developerName } from '../settings';
import { useNavigator } from '../platform/navigation/navigator_host';
import { AppHeader } from './app_header';
import { _AboutPageState } from './about_state';
import { useScreenState } from './screen_state';
import { useSystemBars } from './system_bars';
import { BottomBanner } from './bottom_banner';
import { useBuildContext } from './use_build_context';

export function AboutPage() {
  const state = useScreenState(() => new _AboutPageState());
  const navigator = useNavigator();
  useSystemBars();
  state.build(useBuildContext());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="primary" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()} sx={{ color: 'black' }}>
            <ArrowForward />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: 'black' }}>
            درباره
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <AppHeader background="white" color="black" />
        <ListItemButton dir="ltr" onClick={() => void state.launchURL()} sx={{ textAlign: 'left' }}>
          <ListItemText primary={'Designed and Developed by: ' + developerName} secondary={developerEmail} />
        </ListItemButton>
      </Box>
      <BottomBanner ad={state.bannerAd} />
    </Box>
  );
}
