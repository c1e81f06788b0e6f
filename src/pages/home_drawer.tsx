// The home screen's side drawer: directions, favourites, sharing, the store links, About, history and the text size.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Apps from '@mui/icons-material/Apps';
import History from '@mui/icons-material/History';
import FormatSize from '@mui/icons-material/FormatSize';
import Info from '@mui/icons-material/Info';
import RateReview from '@mui/icons-material/RateReview';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import { getLanguages } from '../model/language';
import { AppHeader } from './app_header';
import type { BuildContext } from './build_context';
import type { _MyHomePageState } from './home_page_state';

function NumberCircle({ value }: { value: number }) {
  return (
    <Box
      sx={{
        width: 35,
        height: 35,
        borderRadius: '50%',
        bgcolor: 'grey.200',
        border: '1px solid',
        borderColor: 'grey.500',
        color: 'black',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {value}
    </Box>
  );
}

/**
 * The drawer is half the screen wide: each entry keeps to one line, its text a little smaller on phones
 * narrower than about 380 pixels, and cut with an ellipsis only below about 300.
 */
function EntryText({ label }: { label: string }) {
  return (
    <ListItemText
      primary={label}
      slotProps={{ primary: { noWrap: true, sx: { fontSize: 'min(1rem, 4.2vw)' } } }}
      sx={{ textAlign: 'start' }}
    />
  );
}

const entryPadding = { px: 1.5 } as const;

function CompactEntry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ListItemButton dense onClick={onClick} sx={entryPadding}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <EntryText label={label} />
    </ListItemButton>
  );
}

// Kept mounted, so it must not rebuild at every keystroke: it follows the drawer's own open state.
export const HomeDrawer = memo(function HomeDrawer({ state, context }: { state: _MyHomePageState; context: BuildContext }) {
  const open = useSyncExternalStore(state.scaffoldKey.subscribe, state.scaffoldKey.snapshot);
  return (
    <SwipeableDrawer
      // In right-to-left layout the left anchor opens from the right edge, the start side.
      anchor="left"
      open={open}
      // The edge swipe that opens it is the home screen's own (EdgeSwipeArea): the toolkit's tries to cancel
      // the touch from a passive listener, which logs an error at every swipe.
      disableSwipeToOpen
      onOpen={() => state.scaffoldKey.openDrawer()}
      onClose={() => state.scaffoldKey.closeDrawer()}
      // The app's share dialog opens over the drawer and takes the focus: the drawer must not pull it back.
      ModalProps={{ disablePortal: true, keepMounted: true, disableEnforceFocus: true }}
      slotProps={{ paper: { sx: { width: '50%' }, 'aria-label': 'drawer' } }}
    >
      <List disablePadding sx={{ overflowY: 'auto' }}>
        <AppHeader background="#0062AC" color="white" />
        {getLanguages().map((language) => (
          <ListItemButton key={language.key} onClick={() => state.selectLanguageInDrawer(language.key)} sx={entryPadding}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              <NumberCircle value={language.id} />
            </ListItemIcon>
            <EntryText label={language.name} />
          </ListItemButton>
        ))}
        <Divider />
        <CompactEntry icon={<Star />} label="انتخاب شده ها" onClick={() => state.openFavorites(context)} />
        <Divider />
        <CompactEntry icon={<Share />} label="اشتراک گذاری" onClick={() => state.shareApp()} />
        <CompactEntry icon={<RateReview />} label="حمایت از برنامه" onClick={() => void state.launchURL(state.storeListingUrl)} />
        <CompactEntry icon={<Apps />} label="سایر برنامه ها" onClick={() => void state.launchURL(state.moreAppsUrl)} />
        <CompactEntry icon={<Info />} label="درباره" onClick={() => state.openAbout(context)} />
        <CompactEntry icon={<History />} label="تاریخچه" onClick={() => state.openHistory(context)} />
        <CompactEntry icon={<FormatSize />} label="اندازه متن" onClick={() => state.textSizeDialog.open()} />
        <Divider />
      </List>
    </SwipeableDrawer>
  );
});
