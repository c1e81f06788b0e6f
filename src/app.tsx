// The application: title, theme (the white swatch, blue secondary, "Yekan"), right-to-left root and the stack.
import { useEffect, useState } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { appTitle } from './app_title';
import { MyHomePage } from './pages/home_page';
import { Navigator } from './platform/navigation/navigator';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { platform } from './platform';


/** The primary swatch: opaque white in every shade. */
export const white = {
  50: '#FFFFFF',
  100: '#FFFFFF',
  200: '#FFFFFF',
  300: '#FFFFFF',
  400: '#FFFFFF',
  500: '#FFFFFF',
  600: '#FFFFFF',
  700: '#FFFFFF',
  800: '#FFFFFF',
  900: '#FFFFFF',
} as const;

/**
 * Right-to-left needs three settings that agree: this direction for the components' own logic, the
 * style cache that mirrors their CSS, and the dir attribute on the root element.
 */
export const theme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { ...white, main: white[500], contrastText: '#000000' },
    secondary: { main: blue[500] },
  },
  typography: { fontFamily: 'Yekan' },
});

/**
 * The app lies inside the system bars' insets (index.html), which show the white page behind them. The inner
 * box is the containing block of everything fixed in the app (pages, drawer, dialogs, snack bars), so none
 * of it reaches under a bar. Inline styles: the right-to-left pass must not swap the physical sides.
 */
const safeArea = {
  position: 'fixed',
  inset: 0,
  boxSizing: 'border-box',
  padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
} as const;
const safeContent = { height: '100%', position: 'relative', contain: 'layout' } as const;

/**
 * Giving stylisPlugins replaces Emotion's default list, so prefixer has to be named here or vendor
 * prefixes are lost.
 */
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

export function MyApp() {
  const [navigator] = useState(() => new Navigator(<MyHomePage title={appTitle} />));
  useEffect(() => {
    let stop: (() => void) | undefined;
    let unmounted = false;
    void platform('system').then((system) => {
      if (!unmounted) stop = system.onBack(() => navigator.handleBack());
    });
    return () => {
      unmounted = true;
      stop?.();
    };
  }, [navigator]);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={safeArea}>
          <div dir="rtl" lang="fa" style={safeContent}>
            <NavigatorHost navigator={navigator} />
          </div>
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
