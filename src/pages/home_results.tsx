// The home screen's results area: progress, the picture of an empty search, or the list of entries.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore } from 'react';
import { installProgress } from '../database/install_progress';
import type { Word } from '../model/word';
import type { _MyHomePageState } from './home_page_state';
import './home_results.css';
import { ownDirection } from './own_direction';

// The outlines of the filled and the empty star (Material icons, Apache 2.0).
const starPath = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const starBorderPath =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';

export function WordRow({ word, onOpen, onStar }: { word: Word; onOpen: () => void; onStar: () => void }) {
  const starred = word.fav !== 0;
  return (
    <li className="word-row">
      <button type="button" className="word-open" onClick={onOpen}>
        <span className={`word-title ${ownDirection}`}>{word.headword}</span>
        <span className={`word-subtitle ${ownDirection}`}>{word.translation}</span>
      </button>
      <button type="button" className="word-star" aria-label="star" aria-pressed={starred} onClick={onStar}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={starred ? starPath : starBorderPath} />
        </svg>
      </button>
    </li>
  );
}

export function SearchImage({ hidden }: { hidden: boolean }) {
  return (
    <Box hidden={hidden} sx={{ display: 'flex', justifyContent: 'center', pt: 6, '&[hidden]': { display: 'none' } }}>
      <Box component="img" src="assets/images/search_in_book.png" alt="" sx={{ width: '50vw' }} />
    </Box>
  );
}

/** While the first start's download of the dictionary runs, the indicator shows how much has arrived. */
function Progress({ hidden }: { hidden: boolean }) {
  const arrived = useSyncExternalStore(installProgress.subscribe, installProgress.snapshot);
  return (
    <Box hidden={hidden} sx={{ display: 'flex', justifyContent: 'center', pt: 3, '&[hidden]': { display: 'none' } }}>
      {arrived === undefined ? (
        <CircularProgress size={28} sx={{ color: 'grey.500' }} />
      ) : (
        <CircularProgress size={28} variant="determinate" value={arrived} sx={{ color: 'grey.500' }} />
      )}
    </Box>
  );
}

/**
 * The indicator, the picture and the list stay mounted and only one is shown: a keystroke then costs a
 * change of visibility, and an answer updates the rows it shares with the last one instead of building
 * all of them again.
 */
export function HomeResults({ state, onOpen }: { state: _MyHomePageState; onOpen: (word: Word) => void }) {
  const empty = state.words.length === 0;
  return (
    <>
      <Progress hidden={!state.isLoading} />
      <SearchImage hidden={state.isLoading || !empty} />
      <ul className="word-list" aria-label="results" hidden={state.isLoading || empty}>
        {state.words.map((word) => (
          <WordRow key={word.id} word={word} onOpen={() => onOpen(word)} onStar={() => state.toggleStar(word)} />
        ))}
      </ul>
    </>
  );
}
