// The home screen's results area: progress, the picture of an empty search, or the list of entries.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Fragment } from 'react';
import type { Word } from '../model/word';
import type { _MyHomePageState } from './home_page_state';

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export function WordRow({ word, onOpen, onStar }: { word: Word; onOpen: () => void; onStar: () => void }) {
  return (
    <ListItem
      disablePadding
      // Rows out of view are laid out and painted only when they scroll in.
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}
      secondaryAction={
        <IconButton edge="end" aria-label="star" aria-pressed={word.fav !== 0} onClick={onStar}>
          {word.fav !== 0 ? <Star /> : <StarBorder />}
        </IconButton>
      }
    >
      <ListItemButton onClick={onOpen}>
        <ListItemText
          primary={word.headword}
          secondary={word.translation}
          slotProps={{ secondary: { sx: twoLines } }}
          sx={{ textAlign: 'start' }}
        />
      </ListItemButton>
    </ListItem>
  );
}

export function SearchImage() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
      <Box component="img" src="assets/images/search_in_book.png" alt="" sx={{ width: '50vw' }} />
    </Box>
  );
}

export function HomeResults({ state, onOpen }: { state: _MyHomePageState; onOpen: (word: Word) => void }) {
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CircularProgress size={28} sx={{ color: 'grey.500' }} />
      </Box>
    );
  }
  if (state.words.length === 0) return <SearchImage />;
  return (
    <List disablePadding aria-label="results">
      {state.words.map((word, index) => (
        <Fragment key={word.id}>
          {index > 0 && <Divider component="li" />}
          <WordRow word={word} onOpen={() => onOpen(word)} onStar={() => state.toggleStar(word)} />
        </Fragment>
      ))}
    </List>
  );
}
