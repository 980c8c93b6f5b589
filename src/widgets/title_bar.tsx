import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLayer } from '../ui/navigation';
import { BackButton } from './back_button';

/** The top bar of a pushed screen: the back arrow, a centred title and one action at the end
 *  (or room for none, so that the title stays centred). */
export function TitleBar({ title, action }: { title: string; action?: ReactNode }) {
  const page = useLayer();
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        <BackButton onClick={() => page.pop()} />
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500 }}
        >
          {title}
        </Typography>
        {action ?? <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />}
      </Toolbar>
    </AppBar>
  );
}
