// The history's rows: headword and translation as the home rows show them, the direction below, and the
// star. A long press on a row offers to take it off the list.
import { Fragment, useState } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Box from '@mui/material/Box';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import type { LookupRow } from '../entity/lookup_rows';
import { directionFor } from '../model/directions';
import type { Lookup } from '../model/recent_lookups';
import { useOverlay } from '../platform/navigation/use_overlay';
import type { _HistoryPageState } from './history_state';
import { useLongPress } from './long_press';
import { ownDirection } from './own_direction';
import { readingSize } from './reading_size';
import { starName } from './result_rows';

export const removeLookupText = 'حذف از تاریخچه';

const texts = {
  primary: { className: ownDirection, sx: { fontSize: readingSize('1rem') } },
  secondary: { component: 'div', sx: { fontSize: readingSize('0.875rem') } },
} as const;

const clamped = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The translation, at most two lines as on the home rows, and the direction in small type below it. */
function Secondary({ row }: { row: LookupRow }) {
  return (
    <>
      <Box component="span" className={ownDirection} sx={clamped}>
        {row.word.translation}
      </Box>
      <Box component="span" data-testid="lookup-direction" sx={{ display: 'block', fontSize: readingSize('0.75rem'), mt: 0.25 }}>
        {directionFor(row.lookup.key).name}
      </Box>
    </>
  );
}

interface RowProps {
  row: LookupRow;
  index: number;
  state: _HistoryPageState;
  onOpen: (row: LookupRow) => void;
  onMenu: (lookup: Lookup, anchor: HTMLElement) => void;
}

function HistoryRow({ row, index, state, onOpen, onMenu }: RowProps) {
  const press = useLongPress((anchor) => onMenu(row.lookup, anchor));
  const starred = row.word.fav !== 0;
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={starName(row.word.headword)} aria-pressed={starred} onClick={() => state.toggleStar(index)}>
          {starred ? <Star /> : <StarBorder />}
        </IconButton>
      }
    >
      <ListItemButton {...press} onClick={() => onOpen(row)}>
        <ListItemText primary={row.word.headword} secondary={<Secondary row={row} />} slotProps={texts} />
      </ListItemButton>
    </ListItem>
  );
}

export function HistoryList({ state, rows, onOpen }: { state: _HistoryPageState; rows: LookupRow[]; onOpen: (row: LookupRow) => void }) {
  const [menu, setMenu] = useState<{ lookup: Lookup; anchor: HTMLElement } | undefined>();
  const close = () => setMenu(undefined);
  useOverlay(menu !== undefined, close, 'menu');
  return (
    <>
      <List disablePadding aria-label="history">
        {rows.map((row, index) => (
          <Fragment key={`${row.lookup.key}\u0000${row.lookup.headword}\u0000${row.lookup.translation}`}>
            {index > 0 && <Divider component="li" />}
            <HistoryRow row={row} index={index} state={state} onOpen={onOpen} onMenu={(lookup, anchor) => setMenu({ lookup, anchor })} />
          </Fragment>
        ))}
      </List>
      <Menu anchorEl={menu?.anchor} open={menu !== undefined} onClose={close}>
        <MenuItem
          onClick={() => {
            if (menu) state.remove(menu.lookup);
            close();
          }}
        >
          {removeLookupText}
        </MenuItem>
      </Menu>
    </>
  );
}
