// The building blocks of the Settings screen: a titled group of rows, and one row with its
// primary text, an explanation and an optional control at the end.
import { Box, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useId, type ReactElement, type ReactNode } from 'react';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 2 }}>
      <Typography
        id={headingId}
        component="h2"
        sx={(theme) => ({
          ...theme.script.inkRoom,
          px: 2,
          pb: 0.5,
          fontSize: 14,
          fontWeight: 600,
          color: 'primary.main',
        })}
      >
        {title}
      </Typography>
      <List disablePadding sx={{ bgcolor: 'background.paper' }}>
        {children}
      </List>
    </Box>
  );
}

export function SettingsRow({
  icon,
  primary,
  secondary,
  end,
}: {
  icon: ReactElement;
  primary: ReactNode;
  secondary?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <ListItem sx={{ minHeight: 64, flexWrap: 'wrap', columnGap: 1 }}>
      <ListItemIcon sx={{ minWidth: 40, mr: -1, color: 'text.secondary' }}>{icon}</ListItemIcon>
      <ListItemText
        primary={primary}
        secondary={secondary}
        sx={{ flex: '1 1 180px', my: 1 }}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
      {end}
    </ListItem>
  );
}
