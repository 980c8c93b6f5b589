// A whole-screen notice in place of the application: an icon, a title, an explanation and one
// action. For the moments the app cannot run here: storage it cannot use, or another tab. It is
// drawn as the app is, in the language's faces and direction, though the app is not running.
import { CacheProvider } from '@emotion/react';
import {
  Box,
  Button,
  CircularProgress,
  CssBaseline,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useLanguage } from '../i18n/i18n';
import { directionOf } from '../i18n/languages';
import { directionCache } from '../theme/direction_styles';
import { FontFaces } from '../theme/font_faces';
import { themeOf } from '../theme/theme';

export function NoticeScreen({
  mode,
  icon,
  tone,
  title,
  detail,
  actionLabel,
  busyLabel,
  busy = false,
  onAction,
  role,
}: {
  mode: 'light' | 'dark';
  icon: ReactElement;
  tone: 'primary' | 'error';
  title: string;
  detail: string;
  actionLabel: string;
  busyLabel?: string;
  busy?: boolean;
  onAction: () => void;
  role?: 'alert';
}) {
  const language = useLanguage();
  return (
    <CacheProvider value={directionCache(directionOf(language))}>
      <ThemeProvider theme={themeOf(mode, language)}>
        <CssBaseline />
        <FontFaces language={language} />
        {/* The notice inside the page's main landmark, which an alert's role would replace. */}
        <Box component="main" sx={{ minHeight: '100%', display: 'flex' }}>
          <Box
            role={role}
            sx={{
              flex: 1,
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
                color: `${tone}.main`,
                bgcolor: alpha(t.palette[tone].main, 0.12),
                mb: 1,
                '& svg': { fontSize: 44 },
              })}
            >
              {icon}
            </Box>
            <Typography
              component="h1"
              variant="h6"
              sx={{ fontWeight: 600, maxWidth: 340, textWrap: 'balance' }}
            >
              {title}
            </Typography>
            <Typography color="text.secondary" sx={{ maxWidth: 340, textWrap: 'pretty' }}>
              {detail}
            </Typography>
            <Button
              variant="contained"
              size="large"
              disableElevation
              disabled={busy}
              onClick={onAction}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
              sx={{ mt: 2, minWidth: 200, borderRadius: 6, fontWeight: 600 }}
            >
              {busy ? (busyLabel ?? actionLabel) : actionLabel}
            </Button>
          </Box>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
