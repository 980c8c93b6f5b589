// The line that says what sync is doing: read out when it changes, with a spinner while it runs.
import { Box, CircularProgress } from '@mui/material';
import { SyncText } from './sync_text';

export function SyncStatusLine({ text, busy }: { text: string | null; busy: boolean }) {
  return (
    <Box
      // Read out when it changes; not a "status" role, which the app's messages have.
      aria-live="polite"
      aria-atomic
      data-testid="sync-status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: text ? 24 : 0,
        mb: text ? 2 : 0,
      }}
    >
      {busy && <CircularProgress size={16} aria-hidden />}
      {text && <SyncText colour="text.primary">{text}</SyncText>}
    </Box>
  );
}
