import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The vertically scrolling list of a tab's cards. */
export function CardList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ m: 0, px: '12px', pt: '15px', pb: '70px' }}>
      {children}
    </Box>
  );
}
