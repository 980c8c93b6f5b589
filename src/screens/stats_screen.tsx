import { AppBar, Toolbar, Typography } from '@mui/material';

export function StatsScreen() {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography sx={{ flex: 1, textAlign: 'center' }}>Achievement</Typography>
      </Toolbar>
    </AppBar>
  );
}
