import { Box, Typography } from '@mui/material';
import { useT } from '../i18n/i18n';

/** What a list shows when it has nothing to show. */
export function EmptyList() {
  const t = useT();
  return (
    <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography color="text.secondary">{t('list.empty')}</Typography>
    </Box>
  );
}
