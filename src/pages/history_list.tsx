// The history's rows, built as the home rows are (home_results.css): headword and translation, the
// direction below them, and the star. Plain elements: a full history of 200 rows opens in some 47 ms
// where the toolkit's list items took 83 (97 against 313 at 4x CPU). A long press on a row offers to take it off.
import { useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { LookupRow } from '../entity/lookup_rows';
import { directionFor } from '../model/directions';
import type { Lookup } from '../model/recent_lookups';
import { useOverlay } from '../platform/navigation/use_overlay';
import type { _HistoryPageState } from './history_state';
import { useLongPress } from './long_press';
import { ownDirection } from './own_direction';
import { starName } from './result_rows';
import './home_results.css';
import './history_list.css';

/**
 * Renders the history rows and a single menu shared by all of them. A long press on a row reports
 * its lookup and element to the list, which stores both as the menu's target; choosing the item
 * removes that lookup through the state. Taps on a row or its star go straight to the page's
 * callback or the state.
 */
const removeLookupText = 'حذف از تاریخچه';

interface RowProps {
  row: LookupRow;
  /**
   * The row's position in the rows array, which toggleStar takes; the menu works with the lookup
   * instead.
   */
  index: number;
  state: _HistoryPageState;
  onOpen: (row: LookupRow) => void;
  onMenu: (lookup: Lookup, anchor: HTMLElement) => void;
}

function HistoryRow({ row, index, state, onOpen, onMenu }: RowProps) {
  const press = useLongPress((anchor) => onMenu(row.lookup, anchor));
  const { headword, translation, fav } = row.word;
  return (
    <li className="word-row">
      <button type="button" className="word-open" {...press} onClick={() => onOpen(row)}>
        <span className={`word-title ${ownDirection}`}>{headword}</span>
        <span className={`word-subtitle ${ownDirection}`}>{translation}</span>
        <span className="lookup-direction" data-testid="lookup-direction">
          {directionFor(row.lookup.key).name}
        </span>
      </button>
      <button type="button" className="word-star" aria-label={starName(headword)} aria-pressed={fav !== 0} onClick={() => state.toggleStar(index)} />
    </li>
  );
}

/**
 * Built from the content, not the position, so a row keeps its element when others move or go. The
 * NUL separators keep the parts apart: "ab" with "c" and "a" with "bc" would otherwise both end in
 * "abc".
 */
const rowKey = ({ lookup }: LookupRow) => `${lookup.key}\u0000${lookup.headword}\u0000${lookup.translation}`;

export function HistoryList({ state, rows, onOpen }: { state: _HistoryPageState; rows: LookupRow[]; onOpen: (row: LookupRow) => void }) {
  // One value serves as both target and open flag: undefined means closed. Holding the lookup
  // rather than an index keeps the target right if the rows change while the menu is open.
  const [menu, setMenu] = useState<{ lookup: Lookup; anchor: HTMLElement } | undefined>();
  const close = () => setMenu(undefined);
  useOverlay(menu !== undefined, close, 'menu');
  return (
    <>
      <ul className="word-list" aria-label="history">
        {rows.map((row, index) => (
          <HistoryRow key={rowKey(row)} row={row} index={index} state={state} onOpen={onOpen} onMenu={(lookup, anchor) => setMenu({ lookup, anchor })} />
        ))}
      </ul>
      <Menu anchorEl={menu?.anchor} open={menu !== undefined} onClose={close}>
        <MenuItem
          onClick={() => {
            // The type allows an undefined menu, so the check is needed before reading its lookup.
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
