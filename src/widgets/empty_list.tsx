import { Box, Typography } from '@mui/material';

/** What a list shows when it has nothing to show. */
export function EmptyList() {
  return (
    <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography color="text.secondary">No data available</Typography>
    </Box>
  );
}
