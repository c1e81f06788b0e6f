// One favourites tab: the starred entries of one direction, or the empty state.
import { Fragment, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { starName } from './result_rows';
import type { Language } from '../model/language';
import { useNavigator } from '../platform/navigation/navigator_host';
import { _FavoriteListState } from './favorite_state';
import { useScreenState } from './screen_state';
import { SinglePage } from './single';
import { ownDirection } from './own_direction';
import { readingSize } from './reading_size';

/**
 * Shows the favourites of one language as a list, or a large hollow star when there are none. A
 * state object made for that language holds the entries; tapping a row pushes its word page with
 * the same record, and tapping a star passes the row's index back to the state. The list also
 * renders again when the navigation stack changes length, which picks up changes made to a record
 * on the word page.
 */
function EmptyTab() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <StarBorder sx={{ fontSize: 100, color: 'grey.500' }} />
      <Typography sx={{ fontSize: 20, color: 'grey.500' }}>خالی است</Typography>
    </Box>
  );
}

// The list's own sizes, at the reader's text size.
const headwordStyle = { fontSize: readingSize('1rem') } as const;
const translationStyle = { fontSize: readingSize('0.875rem') } as const;

export function FavoriteList({ language }: { language: Language }) {
  // The language is handed over when the state is created. FavoritePage keys each list by
  // language.key, so one mounted list stays with one direction.
  const state = useScreenState(() => new _FavoriteListState(language));
  // Serves two ends: rows push word pages on it, and the subscription below compares the length of
  // its current stack. Going from 2 to 3 and back to 2 therefore renders twice, though nothing
  // reads the number.
  const navigator = useNavigator();
  // Rows share their records with the word page: build anew when it is popped.
  useSyncExternalStore(navigator.subscribe, () => navigator.current().length);
  // Must stay below all the hooks: returning earlier would change how many run once the list
  // empties or fills, which React does not allow.
  if (state.favorites.length === 0) return <EmptyTab />;
  return (
    <List disablePadding aria-label={language.name}>
      {state.favorites.map((word, index) => (
        <Fragment key={word.id}>
          {index > 0 && <Divider component="li" />}
          <ListItem
            disablePadding
            secondaryAction={
              <IconButton edge="end" aria-label={starName(word.headword)} aria-pressed={word.fav !== 0} onClick={() => state.toggleStar(index)}>
                {word.fav !== 0 ? <Star /> : <StarBorder />}
              </IconButton>
            }
          >
            <ListItemButton onClick={() => navigator.push(<SinglePage word={word} directionKey={language.key} />)}>
              <ListItemText
                primary={word.headword}
                secondary={word.translation}
                slotProps={{ primary: { className: ownDirection, sx: headwordStyle }, secondary: { className: ownDirection, sx: translationStyle } }}
              />
            </ListItemButton>
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}
