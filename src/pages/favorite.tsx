// The favourites screen: one tab per direction; tapping a tab or swiping the lists moves between them.
import { useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { getLanguages } from '../model/language';
import { FavoriteList } from './favorite_list';
import { _FavoritePageState } from './favorite_state';
import { useScreenState } from './screen_state';
import { useSystemBars } from './system_bars';
import { PageAppBar } from './page_app_bar';
import { BottomBanner } from './bottom_banner';
import { bannerInSlot } from './banner';
import { useBuildContext } from './use_build_context';

/**
 * Keeps a row of tabs and a sideways strip of lists in step, one of each per language. The
 * selected index lives in the page's state and is reached from two sides: a tapped tab selects and
 * then scrolls the strip, while a finished swipe selects from the scroll position. Both sides
 * count in the order of getLanguages(), so tabs and panes must be built from the same array.
 */
const tabStyle = {
  color: 'black',
  fontSize: 13,
  minWidth: 0,
  px: 0.5,
  '&.Mui-selected': { color: 'black', bgcolor: 'white' },
} as const;

interface PanesProps {
  state: _FavoritePageState;
  panes: ReactNode[];
  /**
   * Owned by the page, because its tab handler scrolls the same element that is measured here.
   */
  strip: RefObject<HTMLDivElement | null>;
}

/** The tab lists side by side; a swipe snaps to one, and the tab follows once the scrolling has come to rest. */
function SwipeablePanes({ state, panes, strip: ref }: PanesProps) {
  const onScrollEnd = () => {
    const element = ref.current;
    if (!element) return;
    // In right-to-left layout scrollLeft runs from 0 down to negative values, hence the absolute
    // value. With panes 360 wide, -360 gives 1, and a rest slightly off at -357 gives 0.99, which
    // rounds to 1 as well.
    state.select(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };
  return (
    <Box
      ref={ref}
      data-testid="favorite-panes"
      onScrollEnd={onScrollEnd}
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
  useSystemBars();
  state.build(useBuildContext());
  const languages = getLanguages();
  // Without a tab controller the first tab counts as selected, so Tabs always gets a number.
  const selected = state.tabController?.index ?? 0;
  const strip = useRef<HTMLDivElement>(null);
  const show = (index: number) => {
    // Selecting first moves the tab at once instead of after the smooth scroll; when the scroll
    // ends on that pane, onScrollEnd selects the same index again.
    state.select(index);
    // Takes the pane by its position among the strip's direct children, so an extra element beside
    // the panes would shift the target.
    strip.current?.children[index]?.scrollIntoView({ inline: 'start', block: 'nearest', behavior: 'smooth' });
  };
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="انتخاب شده ها">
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
      </PageAppBar>
      <SwipeablePanes
        state={state}
        strip={strip}
        panes={languages.map((language) => <FavoriteList key={language.key} language={language} />)}
      />
      <BottomBanner ad={bannerInSlot(state)} />
    </Box>
  );
}
