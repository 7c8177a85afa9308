import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useServices } from './services';

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The element that scrolls a page's body, for virtual lists. */
export const useScrollElement = () => useContext(ScrollElementContext);

/** The title bar every page has: back arrow, title, actions at the right. */
export function TitleBar({ title, actions, onBack }: { title: ReactNode; actions?: ReactNode; onBack?: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'm3.inversePrimary', color: 'm3.onSurface' }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        {onBack && (
          <IconButton aria-label="返回" color="inherit" onClick={onBack} edge="start" sx={{ ml: 0.5 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 22, px: onBack ? 1 : 2 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A page pushed over the home frame: its title bar and a vertically scrolling body. The back arrow closes it unless `onBack` is given. */
export function PageScaffold({ title, actions, children, bodyPadding = 0, onBack }: { title: ReactNode; actions?: ReactNode; children: ReactNode; bodyPadding?: number; onBack?: () => void }) {
  const { nav } = useServices();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <>
      <TitleBar title={title} actions={actions} onBack={onBack ?? (() => nav.pop())} />
      <Box component="main" ref={setScrollElement} sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', p: bodyPadding, position: 'relative' }}>
        <ScrollElementContext.Provider value={scrollElement}>{children}</ScrollElementContext.Provider>
      </Box>
    </>
  );
}
