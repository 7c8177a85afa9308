import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useServices } from './services';
import { TitleBar } from './TitleBar';

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The element that scrolls a page's body, for virtual lists. */
export const useScrollElement = () => useContext(ScrollElementContext);

/** A page pushed over the home frame: its title bar and a vertically scrolling body. */
export function PageScaffold({ title, actions, children, bodyPadding = 0 }: { title: ReactNode; actions?: ReactNode; children: ReactNode; bodyPadding?: number }) {
  const { nav } = useServices();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <>
      <TitleBar
        title={title}
        actions={actions}
        leading={
          <IconButton aria-label="返回" color="inherit" onClick={() => nav.pop()} edge="start" sx={{ ml: 0.5 }}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box component="main" ref={setScrollElement} sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', p: bodyPadding, position: 'relative' }}>
        <ScrollElementContext.Provider value={scrollElement}>{children}</ScrollElementContext.Provider>
      </Box>
    </>
  );
}
