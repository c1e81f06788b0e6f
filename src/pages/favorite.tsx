// The favourites screen: one tab per direction; tapping a tab or swiping the lists moves between them.
import { useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { getLanguages } from '../model/language';
import { useNavigator } from '../platform/navigation/navigator_host';
import { FavoriteList } from './favorite_list';
import { _FavoritePageState } from './favorite_state';
import { useScreenState } from './screen_state';
import { useSystemBars } from './system_bars';
import { BottomBanner } from './bottom_banner';
import { useBuildContext } from './use_build_context';

const tabStyle = {
  color: 'black',
  fontSize: 13,
  minWidth: 0,
  px: 0.5,
  '&.Mui-selected': { color: 'black', bgcolor: 'white' },
} as const;

function SwipeablePanes({ state, panes }: { state: _FavoritePageState; panes: React.ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = ref.current;
    if (!element) return;
    state.select(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };
  return (
    <Box
      ref={ref}
      data-testid="favorite-panes"
      onScroll={onScroll}
      sx={{ flex: 1, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {panes.map((pane, index) => (
        <Box key={index} role="tabpanel" sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
          {pane}
        </Box>
      ))}
    </Box>
  );
}

export function FavoritePage() {
  const state = useScreenState(() => new _FavoritePageState());
  const navigator = useNavigator();
  useSystemBars();
  state.build(useBuildContext());
  const languages = getLanguages();
  const selected = state.tabController?.index ?? 0;
  const show = (index: number) => {
    state.select(index);
    document.querySelectorAll('[data-testid="favorite-panes"] > [role="tabpanel"]')[index]?.scrollIntoView({ inline: 'start', behavior: 'smooth' });
  };
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="primary" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()} sx={{ color: 'black' }}>
            <ArrowForward />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: 'black' }}>
            انتخاب شده ها
          </Typography>
        </Toolbar>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => show(index)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: 'black', height: 2 } } }}
        >
          {languages.map((language) => (
            <Tab key={language.key} label={language.name} sx={tabStyle} />
          ))}
        </Tabs>
      </AppBar>
      <SwipeablePanes state={state} panes={languages.map((language) => <FavoriteList key={language.key} language={language} />)} />
      <BottomBanner ad={state.bannerAd} />
    </Box>
  );
}
