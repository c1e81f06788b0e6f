// The dialog of the drawer's text size entry: the three sizes, the one in force checked. Its own texts keep
// their size, so the choice reads the same whatever is chosen.
import { memo, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { textSizeNamed, textSizes } from '../model/text_sizes';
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
        <RadioGroup
          aria-labelledby="text-size-title"
          value={current.name}
          // The arrow keys go through the sizes, each applied at once; Enter keeps the one reached.
          onChange={(_event, name) => dialog.apply(textSizeNamed(name))}
          onKeyDown={(event) => event.key === 'Enter' && dialog.close()}
        >
          {textSizes.map((size) => (
            <FormControlLabel
              key={size.name}
              value={size.name}
              label={size.label}
              // A tap, not a change: picking the size in force closes the dialog too. The arrow keys' own
              // clicks (detail 0) only move through the sizes.
              control={<Radio color="secondary" onClick={(event) => event.detail > 0 && dialog.choose(size)} />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
});
