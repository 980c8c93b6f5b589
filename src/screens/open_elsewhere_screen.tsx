import { TabOutlined } from '@mui/icons-material';
import {
  Box,
  Button,
  CircularProgress,
  CssBaseline,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { ThemeController } from '../controller/theme_controller';
import { debugLog } from '../platform/debug_log';
import { useListenable } from '../platform/listenable';
import { AppTheme } from '../theme/theme';

/** Shown in place of the application while another tab of it owns the storage. */
export function OpenElsewhereScreen({
  theme,
  onUseHere,
}: {
  theme: ThemeController;
  /** Takes the storage over; settles once this tab has it. */
  onUseHere: () => Promise<void>;
}) {
  const { themeMode } = useListenable(theme);
  const [opening, setOpening] = useState(false);

  const useHere = () => {
    setOpening(true);
    onUseHere().catch((error: unknown) => {
      debugLog('=> Exception: ', error);
      setOpening(false);
    });
  };

  return (
    <ThemeProvider theme={themeMode === 'dark' ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          textAlign: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={(t) => ({
            width: 88,
            height: 88,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'primary.main',
            bgcolor: alpha(t.palette.primary.main, 0.12),
            mb: 1,
          })}
        >
          <TabOutlined sx={{ fontSize: 44 }} />
        </Box>
        <Typography
          component="h1"
          variant="h6"
          sx={{ fontWeight: 600, maxWidth: 340, textWrap: 'balance' }}
        >
          Dorimel is open in another tab
        </Typography>
        <Typography color="text.secondary" sx={{ maxWidth: 340, textWrap: 'pretty' }}>
          Dorimel runs in one tab at a time, so that every count is kept in one place. Use it here,
          and the other tab pauses.
        </Typography>
        <Button
          variant="contained"
          size="large"
          disableElevation
          disabled={opening}
          onClick={useHere}
          startIcon={opening ? <CircularProgress size={18} color="inherit" /> : undefined}
          sx={{ mt: 2, minWidth: 200, borderRadius: 6, fontWeight: 600 }}
        >
          {opening ? 'Opening…' : 'Use here'}
        </Button>
      </Box>
    </ThemeProvider>
  );
}
