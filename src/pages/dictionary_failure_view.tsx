// Shown in the result list's place when the dictionary is not installed or could not be used.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { failureTexts, retryText, type DictionaryFailure } from './dictionary_failure';

export const DictionaryFailureView = memo(function DictionaryFailureView(props: { failure: DictionaryFailure | undefined; onRetry: () => void }) {
  const { failure, onRetry } = props;
  if (failure === undefined) return null;
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 6, px: 3, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16 }}>{failureTexts[failure]}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {retryText}
      </Button>
    </Box>
  );
});
