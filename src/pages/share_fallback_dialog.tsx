// The app's own share sheet, for browsers that have none: send to a messenger or by e-mail, or copy.
import { useEffect, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { onFallbackShare } from '../platform/share/fallback';
import { platform } from '../platform';

/**
 * Encoding makes the whole text a single query value: "a & b" becomes "a%20%26%20b", so its
 * ampersand cannot start another parameter. The list is built at every render, with an empty
 * string while the dialog is closed.
 */
function targets(text: string): { label: string; url: string }[] {
  const encoded = encodeURIComponent(text);
  return [
    { label: 'WhatsApp', url: `https://wa.me/?text=${encoded}` },
    { label: 'Telegram', url: `https://t.me/share/url?url=${encoded}` },
    { label: 'E-mail', url: `mailto:?body=${encoded}` },
  ];
}

/**
 * One state value holds both the text and whether the dialog is open: undefined means closed,
 * while an empty string still opens it.
 */
export function ShareFallbackDialog() {
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    // React keeps the same setter for the component's whole life, so handing it over once on mount
    // is enough; on unmount undefined takes its place.
    onFallbackShare(setText);
    return () => onFallbackShare(undefined);
  }, []);
  // The buttons run this only after their launch or clipboard promise resolves, so a rejected one
  // leaves the dialog open with its text.
  const close = () => setText(undefined);
  return (
    <Dialog open={text !== undefined} onClose={close} fullWidth aria-labelledby="share-title">
      <DialogTitle id="share-title" dir="rtl">
        اشتراک گذاری
      </DialogTitle>
      <Typography data-testid="share-text" dir="auto" sx={{ px: 3, color: 'text.secondary', wordBreak: 'break-word' }}>
        {text}
      </Typography>
      <List>
        {targets(text ?? '').map((target) => (
          <ListItemButton key={target.label} onClick={() => void platform('launcher').then((launcher) => launcher.launch(target.url)).then(close)}>
            <ListItemText primary={target.label} />
          </ListItemButton>
        ))}
        <ListItemButton onClick={() => void platform('clipboard').then((clipboard) => clipboard.setText(text ?? '')).then(close)}>
          <ListItemText primary="کاپی" />
        </ListItemButton>
      </List>
    </Dialog>
  );
}
