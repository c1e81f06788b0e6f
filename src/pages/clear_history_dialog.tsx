// Asks before the whole history is emptied.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useOverlay } from '../platform/navigation/use_overlay';
import { outlinedButton as outlined } from './dialog_button';

/**
 * Holds the wording of the confirmation and the dialog that shows it. The dialog keeps no state:
 * its caller decides when it is open and learns the answer through one of two callbacks. The title
 * doubles as the label of the history screen's clear button, so a change here is heard there too.
 */
export const clearHistoryTexts = {
  title: 'پاک کردن تاریخچه',
  question: 'همه واژه های تاریخچه پاک شوند؟',
  clear: 'پاک کن',
  keep: 'انصراف',
} as const;


export function ClearHistoryDialog({ open, onClear, onKeep }: { open: boolean; onClear: () => void; onKeep: () => void }) {
  // Called whether open or not, since a hook may not sit behind a condition. It gets onKeep, the
  // same callback as the dialog's onClose, so dismissing without a choice never clears anything.
  useOverlay(open, onKeep);
  return (
    <Dialog open={open} onClose={onKeep} disablePortal aria-labelledby="clear-history-title">
      <DialogTitle id="clear-history-title">{clearHistoryTexts.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>{clearHistoryTexts.question}</Typography>
      </DialogContent>
      <DialogActions disableSpacing sx={{ gap: 1 }}>
        <Button variant="outlined" sx={outlined} onClick={onKeep}>
          {clearHistoryTexts.keep}
        </Button>
        <Button variant="outlined" sx={{ ...outlined, color: 'error.main', borderColor: 'error.main' }} onClick={onClear}>
          {clearHistoryTexts.clear}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
