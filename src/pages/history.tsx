// The history screen: the entries whose pages were opened, newest first; a tap opens one again.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import History from '@mui/icons-material/History';
import type { LookupRow } from '../entity/lookup_rows';
import { useIsTopRoute, useNavigator } from '../platform/navigation/navigator_host';
import { bannerInSlot } from './banner';
import { BottomBanner } from './bottom_banner';
import { ClearHistoryDialog, clearHistoryTexts } from './clear_history_dialog';
import { DictionaryFailureView } from './dictionary_failure_view';
import { HistoryList } from './history_list';
import { _HistoryPageState } from './history_state';
import { PageAppBar } from './page_app_bar';
import { useScreenState } from './screen_state';
import { SinglePage } from './single';
import { useSystemBars } from './system_bars';
import { useBuildContext } from './use_build_context';

/**
 * Shows the looked-up entries with a way to reopen, star or clear them. The page's state holds the
 * rows, any failure and whether the clear dialog is open; the page turns these into one of four
 * contents and sends taps back to the state. Opening a row covers this page with a word page, and
 * uncovering it loads the rows again.
 */
const historyTitle = 'تاریخچه';
const emptyHistoryText = 'هنوز واژه ای باز نشده است';

function EmptyHistory() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <History sx={{ fontSize: 100, color: 'grey.500' }} />
      <Typography sx={{ fontSize: 20, color: 'grey.500' }}>{emptyHistoryText}</Typography>
    </Box>
  );
}

/**
 * The order of the checks matters: a failure wins over rows that may still be held, and undefined
 * rows mean no result yet, which must not be shown as an empty history.
 */
function Content({ state, onOpen }: { state: _HistoryPageState; onOpen: (row: LookupRow) => void }) {
  if (state.failure !== undefined) return <DictionaryFailureView failure={state.failure} onRetry={() => state.retry()} />;
  if (state.rows === undefined) return null;
  if (state.rows.length === 0) return <EmptyHistory />;
  return <HistoryList state={state} rows={state.rows} onOpen={onOpen} />;
}

export function HistoryPage() {
  const state = useScreenState(() => new _HistoryPageState());
  const navigator = useNavigator();
  useSystemBars();
  state.build(useBuildContext());
  // Back from a word page opened here: that entry is now the newest, and its star may have changed.
  const top = useIsTopRoute();
  // A ref rather than state, since noting that the page was covered needs no render of its own.
  const wasCovered = useRef(false);
  useEffect(() => {
    // On mount top is true but wasCovered is false, so nothing loads here. A pushed page turns top
    // false and sets the flag; the pop turns top true, loads once, and the next line resets the
    // flag.
    if (top && wasCovered.current) void state.load();
    wasCovered.current = !top;
  }, [top, state]);
  const open = (row: LookupRow) => navigator.push(<SinglePage word={row.word} directionKey={row.lookup.key} />);
  // Undefined rows count as 0, so the clear button is absent both before a result and for an empty
  // history.
  const clearable = (state.rows?.length ?? 0) > 0;
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={historyTitle}
        actions={
          clearable && (
            <IconButton edge="end" aria-label={clearHistoryTexts.title} onClick={() => state.askToClear(true)} sx={{ color: 'black' }}>
              <DeleteSweep />
            </IconButton>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Content state={state} onOpen={open} />
      </Box>
      <BottomBanner ad={bannerInSlot(state)} />
      <ClearHistoryDialog open={state.confirmingClear} onClear={() => state.clearAll()} onKeep={() => state.askToClear(false)} />
    </Box>
  );
}
