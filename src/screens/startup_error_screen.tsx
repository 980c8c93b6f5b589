import { ErrorOutlined } from '@mui/icons-material';
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { restartApp } from '../platform/system_ui';
import { AppTheme } from '../theme/theme';

/** Shown in place of the application when start-up could not read or write its storage. */
export function StartupErrorScreen({ title, detail }: { title: string; detail: string }) {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <Box
        role="alert"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <ErrorOutlined color="error" sx={{ fontSize: 56 }} />
        <Typography component="h1" variant="h6" sx={{ fontWeight: 600, textWrap: 'balance' }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{detail}</Typography>
        <Button variant="contained" onClick={restartApp}>
          Try again
        </Button>
      </Box>
    </ThemeProvider>
  );
}
