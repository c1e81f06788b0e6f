// The dialog that Back shows on the home screen: a request for a rating, and the way out of the app.
import { memo } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useOverlay } from '../platform/navigation/use_overlay';
import type { _MyHomePageState } from './home_page_state';
import { outlinedButton as outlined } from './dialog_button';

// Rebuilt only when it opens or closes, not at every keystroke of a search.
export const ExitDialog = memo(function ExitDialog({ state, open }: { state: _MyHomePageState; open: boolean }) {
  useOverlay(open, () => state.closeExitDialog());
  return (
    <Dialog
      open={open}
      onClose={() => state.closeExitDialog()}
      dir="ltr"
      disablePortal
      aria-labelledby="exit-title"
      // A narrower margin on small phones keeps the three buttons on one row.
      slotProps={{ paper: { sx: { '@media (max-width: 359.98px)': { mx: 2 } } } }}
    >
      <DialogTitle id="exit-title" dir="rtl">
        حمایت از برنامه
      </DialogTitle>
      <DialogContent>
        <Typography dir="rtl" sx={{ fontSize: 13 }}>
          برای بهتر شدن برنامه با ۵ ستاره از ماحمایت کنید
        </Typography>
        <Typography dir="rtl" sx={{ fontSize: 13 }}>
          تشکر !
        </Typography>
      </DialogContent>
      {/* A gap, not the toolkit's margins: those sit on one side only, and the right-to-left style pass moves
          them to the other side in this left-to-right dialog, so two buttons touched. */}
      <DialogActions disableSpacing sx={{ gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" sx={outlined} onClick={() => state.supportFromDialog()}>
          حمایت میکنم
        </Button>
        <Button variant="outlined" sx={outlined} onClick={() => state.closeExitDialog()}>
          بعدا
        </Button>
        <Button variant="outlined" sx={outlined} onClick={() => state.exitApp()}>
          خروج
        </Button>
      </DialogActions>
    </Dialog>
  );
});
