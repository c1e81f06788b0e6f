// The home screen's search bar: menu or close button, the search field and the direction selector.
import { useRef, useSyncExternalStore } from 'react';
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
import type { _MyHomePageState } from './home_page_state';

export function MenuOrCloseButton({ state }: { state: _MyHomePageState }) {
  if (state.isSearching) {
    return (
      <IconButton aria-label="close" onClick={() => state.closeSearch()} sx={{ color: 'black' }}>
        <Close />
      </IconButton>
    );
  }
  return (
    <IconButton aria-label="menu" onClick={() => state.scaffoldKey.openDrawer()} sx={{ color: 'black' }}>
      <Menu />
    </IconButton>
  );
}

const itemText = { fontFamily: 'Yekan', fontSize: 12, lineHeight: 1.0, textAlign: 'right', direction: 'rtl' } as const;

export function SelectLanguageDropdownButton({ state, onPicked }: { state: _MyHomePageState; onPicked: () => void }) {
  return (
    <Box sx={{ width: '32vw', flexShrink: 0, border: '1px solid', borderColor: 'grey.400', borderRadius: 2, px: 0.5 }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={state.selectedKey}
        inputProps={{ 'aria-label': 'direction' }}
        // After a pick the user types next: the field, not the selector, takes the focus back.
        MenuProps={{ disableRestoreFocus: true }}
        onClose={onPicked}
        sx={{ ...itemText, color: 'black' }}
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

export function HomeSearchBar({ state }: { state: _MyHomePageState }) {
  const text = useSyncExternalStore(state.searchController.subscribe, state.searchController.snapshot);
  const field = useRef<HTMLInputElement>(null);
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
            pe: 0.5,
            py: 0.25,
          }}
        >
          <MenuOrCloseButton state={state} />
          <InputBase
            autoFocus
            inputRef={field}
            value={text}
            placeholder=" جستجو..."
            onChange={(event) => state.onTextChanged(event.target.value)}
            inputProps={{ 'aria-label': 'search', enterKeyHint: 'search', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false }}
            sx={{ flex: 1, mx: 0.5, '& input::placeholder': { color: 'grey.600', opacity: 1 } }}
          />
          <SelectLanguageDropdownButton state={state} onPicked={() => setTimeout(() => field.current?.focus())} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}
