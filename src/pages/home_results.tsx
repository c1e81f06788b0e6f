// The home screen's results area: progress, the picture of an empty search, or the list of entries.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { installProgress } from '../database/install_progress';
import type { Word } from '../model/word';
import type { _MyHomePageState } from './home_page_state';
import { useRebuilds } from './screen_state';
import './home_results.css';
import { firstScreenRows, useFirstScreen } from './first_screen';
import { ResultRows } from './result_rows';
import { DictionaryFailureView } from './dictionary_failure_view';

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

/**
 * The indicator, the picture and the list stay mounted. While a search runs the indicator is there at
 * once, but for a moment (home_results.css) it stays transparent and the last rows or the picture stay in
 * view: an answer that comes quickly replaces them without a flash, and a keystroke changes almost nothing
 * on screen. The rows are kept by result_rows.ts: an answer changes only what differs in each, by place.
 */
export const HomeResults = memo(function HomeResults(props: HomeResultsProps) {
  const { state, onOpen } = props;
  useRebuilds(state);
  const list = useRef<HTMLUListElement>(null);
  const rows = useRef<ResultRows | undefined>(undefined);
  useLayoutEffect(() => {
    if (!list.current) return;
    const made = new ResultRows(list.current);
    rows.current = made;
    return () => made.dispose();
  }, []);
  // At every rebuild: a star changed in place, here or on a page popped since, shows at once.
  useLayoutEffect(() => {
    rows.current?.show(state.words, firstScreenRows(), { open: onOpen, star: (word) => state.toggleStar(word) }, state.firstAdded);
  });
  useFirstScreen(list, state.words);
  const empty = state.words.length === 0;
  return (
    <div className="home-results" data-loading={state.isLoading ? '' : undefined}>
      <Progress />
      <DictionaryFailureView failure={state.failure} onRetry={state.retry} />
      <SearchImage hidden={!empty || state.failure !== undefined} />
      <ul ref={list} className="word-list" aria-label="results" hidden={empty} />
    </div>
  );
});

interface HomeResultsProps {
  state: _MyHomePageState;
  onOpen: (word: Word) => void;
  /** The number of pages on the stack: a popped page may have changed a star of these rows. */
  pages: number;
}
