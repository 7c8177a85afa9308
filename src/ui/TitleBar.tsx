import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

// Apart from PageScaffold, so that the home frame's bar, which has no back arrow, brings no icon button into the start.
/** The title bar every page has: back arrow (`leading`), title, actions at the right. */
export function TitleBar({ title, actions, leading }: { title: ReactNode; actions?: ReactNode; leading?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'm3.inversePrimary', color: 'm3.onSurface' }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        {leading}
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 22, px: leading ? 1 : 2 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
