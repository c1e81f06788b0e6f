// The dialog of the drawer's text size entry: the three sizes, the one in force checked. Its own texts keep
// their size, so the choice reads the same whatever is chosen.
import { memo, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { textSizes } from '../model/text_sizes';
import { useOverlay } from '../platform/navigation/use_overlay';
import { textSizeChoice } from './text_size_choice';
import type { TextSizeDialogState } from './text_size_dialog_state';

// Rebuilt only when it opens or closes, not at every keystroke of a search.
export const TextSizeDialog = memo(function TextSizeDialog({ dialog, open }: { dialog: TextSizeDialogState; open: boolean }) {
  useOverlay(open, () => dialog.close());
  const current = useSyncExternalStore(textSizeChoice.subscribe, textSizeChoice.snapshot);
  return (
    <Dialog open={open} onClose={() => dialog.close()} dir="rtl" disablePortal aria-labelledby="text-size-title">
      <DialogTitle id="text-size-title">اندازه متن</DialogTitle>
      <DialogContent>
        <RadioGroup aria-labelledby="text-size-title" value={current.name}>
          {textSizes.map((size) => (
            <FormControlLabel
              key={size.name}
              value={size.name}
              label={size.label}
              // A click, not a change: picking the size in force closes the dialog too.
              control={<Radio color="secondary" onClick={() => dialog.choose(size)} />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
});
