// The home screen's results area: progress, the picture of an empty search, or the list of entries.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useRef, useSyncExternalStore } from 'react';
import { installProgress } from '../database/install_progress';
import type { Word } from '../model/word';
import type { _MyHomePageState } from './home_page_state';
import { useRebuilds } from './screen_state';
import './home_results.css';
import { ownDirection } from './own_direction';
import { firstScreenRows, useFirstScreen } from './first_screen';

interface WordRowProps {
  word: Word;
  /** Below the first screen: skips the frame that first shows a new list (first_screen.ts). */
  later: boolean;
  onOpen: () => void;
  onStar: () => void;
}

export function WordRow({ word, later, onOpen, onStar }: WordRowProps) {
  const starred = word.fav !== 0;
  return (
    <li className="word-row" data-later={later ? '' : undefined}>
      <button type="button" className="word-open" onClick={onOpen}>
        <span className={`word-title ${ownDirection}`}>{word.headword}</span>
        <span className={`word-subtitle ${ownDirection}`}>{word.translation}</span>
      </button>
      {/* home_results.css draws the star from aria-pressed. */}
      <button type="button" className="word-star" aria-label="star" aria-pressed={starred} onClick={onStar} />
    </li>
  );
}

// Both are built anew only when they are shown or hidden, not at each rebuild of the results.
export const SearchImage = memo(function SearchImage({ hidden }: { hidden: boolean }) {
  return (
    <Box hidden={hidden} sx={{ display: 'flex', justifyContent: 'center', pt: 6, '&[hidden]': { display: 'none' } }}>
      {/* The file's own size, so the page keeps its place before the picture has arrived. */}
      <Box component="img" src="assets/images/search_in_book.png" alt="" width={512} height={512} sx={{ width: '50vw', height: 'auto' }} />
    </Box>
  );
});

/**
 * While the first start's download of the dictionary runs, the indicator shows how much has arrived.
 * A search rebuilds nothing here: home_results.css shows it while the results area is marked as loading.
 */
const Progress = memo(function Progress() {
  const arrived = useSyncExternalStore(installProgress.subscribe, installProgress.snapshot);
  return (
    <Box className="home-progress" sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
      {arrived === undefined ? (
        <CircularProgress size={28} sx={{ color: 'grey.500' }} />
      ) : (
        <CircularProgress size={28} variant="determinate" value={arrived} sx={{ color: 'grey.500' }} />
      )}
    </Box>
  );
});

interface HomeRowProps {
  word: Word;
  /** The star's value when built: the record is changed in place, so this is what tells a change. */
  fav: number;
  later: boolean;
  state: _MyHomePageState;
  onOpen: (word: Word) => void;
}

const HomeRow = memo(function HomeRow(props: HomeRowProps) {
  const { word, later, state, onOpen } = props;
  return <WordRow word={word} later={later} onOpen={() => onOpen(word)} onStar={() => state.toggleStar(word)} />;
});

/**
 * The indicator, the picture and the list stay mounted. While a search runs the indicator is there at
 * once, but for a moment (home_results.css) it stays transparent and the last rows or the picture stay in
 * view: an answer that comes quickly replaces them without a flash, and a keystroke changes almost nothing
 * on screen. An answer rebuilds only the rows whose entry or star changed.
 */
export const HomeResults = memo(function HomeResults(props: HomeResultsProps) {
  const { state, onOpen } = props;
  useRebuilds(state);
  const list = useRef<HTMLUListElement>(null);
  useFirstScreen(list, state.words);
  const empty = state.words.length === 0;
  const inView = firstScreenRows();
  return (
    <div className="home-results" data-loading={state.isLoading ? '' : undefined}>
      <Progress />
      <SearchImage hidden={!empty} />
      <ul ref={list} className="word-list" aria-label="results" hidden={empty}>
        {/* Keyed by place: the next keystroke's rows take over these elements and change only their texts,
            which the browser lays out again without building and styling the rows anew. */}
        {state.words.map((word, index) => (
          <HomeRow key={index} word={word} fav={word.fav} later={index >= inView} state={state} onOpen={onOpen} />
        ))}
      </ul>
    </div>
  );
});

interface HomeResultsProps {
  state: _MyHomePageState;
  onOpen: (word: Word) => void;
  /** The number of pages on the stack: a popped page may have changed a star of these rows. */
  pages: number;
}
