// The app bar of a pushed page: the back button and the title, in black on white.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../platform/navigation/navigator_host';
import { ownDirection } from './own_direction';

/** `actions` stand at the end of the bar, `children` below it (tabs). */
export function PageAppBar({ title, actions, children }: { title: string; actions?: ReactNode; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="primary" elevation={1}>
      <Toolbar>
        {/* In right-to-left layout "back" points to the right. */}
        <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()} sx={{ color: 'black' }}>
          <ArrowForward />
        </IconButton>
        {/* The word page's title is its headword. */}
        <Typography variant="h6" component="h1" noWrap className={ownDirection} sx={{ color: 'black', flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
