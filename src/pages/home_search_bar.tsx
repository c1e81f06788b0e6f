// The home screen's search bar: menu or close button, the search field and the direction selector.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import Close from '@mui/icons-material/Close';
import Menu from '@mui/icons-material/Menu';
import { getLanguages } from '../model/language';
import { useOverlay } from '../platform/navigation/use_overlay';
import type { _MyHomePageState } from './home_page_state';
import { handOverOutline } from './outline_field';
import { useRebuilds, useSelected } from './screen_state';
import './home_search_bar.css';

/**
 * The change handler sets isSearching after the rebuild request of its search: the button reads it when
 * that rebuild runs, and the button changes only when it does.
 */
export function MenuOrCloseButton({ state }: { state: _MyHomePageState }) {
  useRebuilds(state);
  return <StartButton state={state} isSearching={state.isSearching} />;
}

const black = { color: 'black' } as const;

/**
 * One button whose name and action change. It holds both icons, and the style sheet shows the one its
 * name calls for (home_search_bar.css), so the change of the field between empty and not sets one
 * attribute instead of building the button again; that happens at the first keystroke of every search.
 */
const StartButton = memo(function StartButton({ state, isSearching }: { state: _MyHomePageState; isSearching: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => button.current?.setAttribute('aria-label', isSearching ? 'close' : 'menu'), [isSearching]);
  return <StartButtonBody ref={button} state={state} />;
});

const StartButtonBody = memo(function StartButtonBody({ state, ref }: { state: _MyHomePageState; ref: Ref<HTMLButtonElement> }) {
  return (
    <IconButton
      ref={ref}
      className="start-button"
      aria-label="menu"
      onClick={() => (state.isSearching ? state.closeSearch() : state.scaffoldKey.openDrawer())}
      sx={black}
    >
      <Menu className="start-menu" />
      <Close className="start-close" />
    </IconButton>
  );
});

// "start" rather than "right": the right-to-left style pass mirrors physical sides and directions.
const itemText = { fontFamily: 'Yekan', fontSize: 12, lineHeight: 1.0, textAlign: 'start' } as const;

/** The selected name shrinks on phones narrower than about 350 pixels, so the box still holds all of it. */
const selectedText = {
  ...itemText,
  fontSize: 'min(12px, 3.4vw)',
  color: 'black',
  // A smaller arrow leaves the name more room.
  '& .MuiSelect-select': { paddingInlineEnd: '18px !important' },
  '& .MuiSelect-icon': { fontSize: 18 },
} as const;

export function SelectLanguageDropdownButton({ state, onPicked }: { state: _MyHomePageState; onPicked: () => void }) {
  // Held here, not by the selector, so that Back can close the menu as it closes a dialog.
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    onPicked();
  };
  useOverlay(open, close, 'menu');
  const selectedKey = useSelected(state, (home) => home.selectedKey);
  return (
    <Box sx={{ width: '32vw', flexShrink: 0, border: '1px solid', borderColor: 'grey.400', borderRadius: 999, paddingInline: '4px' }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        open={open}
        onOpen={() => setOpen(true)}
        onClose={close}
        value={selectedKey}
        inputProps={{ 'aria-label': 'direction' }}
        // After a pick the user types next: the field, not the selector, takes the focus back.
        MenuProps={{ disableRestoreFocus: true }}
        sx={selectedText}
      >
        {getLanguages().map((language) => (
          // On the item, not the selector's onChange: picking the current direction must empty the list too.
          <MenuItem
            key={language.key}
            value={language.key}
            onClick={() => state.selectLanguage(language.key)}
            sx={{ ...itemText, justifyContent: 'flex-start' }}
          >
            {language.name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * The field keeps its own text, so a keystroke builds nothing here; what the app itself sets through the
 * controller (clearing the field, a new text) is written into the field.
 */
function SearchField({ state }: { state: _MyHomePageState }) {
  const field = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      field.current = element;
      state.searchFocus.attach(element);
    },
    [state],
  );
  useEffect(() => {
    const controller = state.searchController;
    const follow = () => {
      if (field.current && field.current.value !== controller.text) field.current.value = controller.text;
    };
    follow();
    return controller.subscribe(follow);
  }, [state]);
  const handedOver = useRef('');
  useLayoutEffect(() => {
    if (field.current) handedOver.current = handOverOutline(field.current, state.searchController);
  }, [state]);
  useEffect(() => {
    const text = handedOver.current;
    handedOver.current = '';
    if (text === '') return;
    // Searched as if typed here, once the screen's own effects (which start the install) have run: this
    // effect, a child's, runs before them. A keystroke here since then has already searched its text.
    queueMicrotask(() => {
      if (state.searchController.text === text) state.onTextChanged(text);
    });
  }, [state]);
  return (
    <InputBase
      autoFocus
      inputRef={attach}
      defaultValue={state.searchController.text}
      placeholder=" جستجو..."
      onChange={(event) => state.onTextChanged(event.target.value)}
      inputProps={{ 'aria-label': 'search', enterKeyHint: 'search', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false }}
      sx={fieldStyle}
    />
  );
}

const fieldStyle = { flex: 1, mx: 0.5, '& input::placeholder': { color: 'grey.600', opacity: 1 } } as const;

export const HomeSearchBar = memo(function HomeSearchBar({ state }: { state: _MyHomePageState }) {
  return (
    <AppBar position="sticky" color="primary" elevation={0} sx={{ top: 0 }}>
      <Toolbar disableGutters sx={{ px: 1 }}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            bgcolor: 'grey.100',
            border: '1px solid',
            borderColor: 'grey.400',
            borderRadius: 6,
            // Keeps the selector's rounded box inside the bar's rounded end.
            paddingInlineEnd: '6px',
            py: 0.25,
          }}
        >
          <MenuOrCloseButton state={state} />
          <SearchField state={state} />
          <SelectLanguageDropdownButton state={state} onPicked={() => setTimeout(() => state.searchFocus.requestFocus())} />
        </Box>
      </Toolbar>
    </AppBar>
  );
});
