// A line or paragraph of the Sync section's own words, with the room above and below that a tall
// script's letters need where the text sits close under other text. A few of these words stack
// higher than the script's usual room allows for (in Nastaliq up to 2.2 of the size above the
// baseline), so a paragraph that has room above it keeps a little more.
import { Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const EXTRA_ROOM = '0.15em';

function roomAbove(theme: Theme) {
  const { paddingTop } = theme.script.inkRoom;
  return typeof paddingTop === 'string'
    ? { ...theme.script.inkRoom, paddingTop: `calc(${paddingTop} + ${EXTRA_ROOM})` }
    : theme.script.inkRoom;
}

export function SyncText({
  children,
  size = 14,
  colour = 'text.secondary',
  id,
  alert = false,
  mb = 0,
}: {
  children: ReactNode;
  size?: number;
  colour?: 'text.primary' | 'text.secondary' | 'error.main';
  id?: string;
  /** Read out as soon as it shows. */
  alert?: boolean;
  mb?: number;
}) {
  return (
    <Typography
      id={id}
      role={alert ? 'alert' : undefined}
      sx={(theme) => ({
        ...roomAbove(theme),
        fontSize: size,
        color: colour,
        whiteSpace: 'pre-line',
        mb,
      })}
    >
      {children}
    </Typography>
  );
}
