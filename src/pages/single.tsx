// The word page: the entry on a page of its own, with star, share and copy.
import { createElement, useState, type MouseEvent } from 'react';
import Link from '@mui/material/Link';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import type { Word } from '../model/word';
import { useSystemBars } from './system_bars';
import { PageAppBar } from './page_app_bar';
import { useScreenState } from './screen_state';
import { _SinglePageState } from './single_state';
import { BottomBanner } from './bottom_banner';
import { bannerInSlot } from './banner';
import { useBuildContext } from './use_build_context';
import { ownDirection } from './own_direction';
import { renderingParts } from '../model/renderings';
import type { BuildContext } from './build_context';
import { readingSize } from './reading_size';

/**
 * The word object is shared, not copied: starring changes its fav in place. The direction key is
 * only passed on to the state, which needs it to save the star.
 */
export interface SinglePageProps {
  word: Word;
  directionKey: string;
}

/**
 * Subscribes to nothing itself: the star redraws because toggling it rebuilds the whole page.
 * Wrapped in memo it would go stale, as the state object stays the same while its word changes.
 */
function ActionBand({ state, onCopied }: { state: _SinglePageState; onCopied: (text: string) => void }) {
  return (
    <Box sx={{ height: 100, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      <IconButton aria-label="star" aria-pressed={state.isStarred} onClick={() => state.toggleStar()}>
        {state.isStarred ? <Star sx={{ color: 'red' }} /> : <StarBorder sx={{ color: 'grey.500' }} />}
      </IconButton>
      <IconButton aria-label="share" onClick={() => state.share()}>
        <Share />
      </IconButton>
      <IconButton aria-label="copy" onClick={() => onCopied(state.copy())}>
        <ContentCopy />
      </IconButton>
    </Box>
  );
}

/** The translation, each rendering that is a headword of another direction a link to that entry's page. */
function Renderings({ state, context }: { state: _SinglePageState; context: BuildContext }) {
  const key = state.linkKey;
  return renderingParts(state.word.translation).map((part, index) => {
    const linked = state.links.get(part.headword);
    if (linked === undefined || key === undefined) return part.text + part.separator;
    const open = (event: MouseEvent) => {
      // The page's history entries are the navigator's own: the link changes no address.
      event.preventDefault();
      context.navigator.push(createElement(SinglePage, { word: linked, directionKey: key }));
    };
    return (
      <span key={index}>
        {/* An inline link, not a button: the rendering stays in the line's own reading direction. Blue, dark
            enough to read as text: the theme's primary colour, a link's own, is the bars' white. */}
        <Link href="#" color="secondary" underline="hover" onClick={open} sx={{ color: 'secondary.dark' }}>
          {part.text}
        </Link>
        {part.separator}
      </span>
    );
  });
}

/** The headword and the translation, at the reader's text size. */
const entrySize = readingSize('18px');

export function SinglePage({ word, directionKey }: SinglePageProps) {
  const state = useScreenState(() => new _SinglePageState(word, directionKey));
  const [snack, setSnack] = useState<string | undefined>();
  useSystemBars();
  const context = useBuildContext();
  state.build(context);
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={word.headword} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, textAlign: 'start' }}>
        <Typography data-testid="headword" className={ownDirection} sx={{ fontWeight: 'bold', fontSize: entrySize }}>
          {word.headword}
        </Typography>
        <Typography data-testid="translation" className={ownDirection} sx={{ fontSize: entrySize }}>
          <Renderings state={state} context={context} />
        </Typography>
        <ActionBand state={state} onCopied={setSnack} />
      </Box>
      <BottomBanner ad={bannerInSlot(state)} />
      <Snackbar
        open={snack !== undefined}
        message={snack}
        autoHideDuration={4000}
        onClose={() => setSnack(undefined)}
        // Above the banner, as a bottom bar pushes a snack bar up.
        sx={{ bottom: { xs: (bannerInSlot(state)?.size.height ?? 0) + 8, sm: (bannerInSlot(state)?.size.height ?? 0) + 24 } }}
      />
    </Box>
  );
}
