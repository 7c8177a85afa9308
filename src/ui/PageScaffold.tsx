import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { createContext, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { afterNextFrame } from './afterNextFrame';
import { useServices } from './services';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT } from './theme';
import { TitleBar, centredPadding } from './TitleBar';
import { withWordBreaks } from './wordBreaks';

const ScrollElementContext = createContext<HTMLElement | null>(null);

export const useScrollElement = () => useContext(ScrollElementContext);

// The body comes a frame after the page, so a tap paints the title bar at once; in one go, not as a
// transition, which would wait for every other under way (the tabs the start draws last).
function useBodyShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return shown;
}

/** The body is a keyboard stop, so that it can be scrolled from the keyboard whatever it holds. */
export function PageScaffold({
  title,
  actions,
  children,
  bodyPadding = 0,
  // a page's title has room beside the back arrow and its actions for two lines, which a larger default font needs
  titleLines = 2,
  yielding,
  onBack,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  bodyPadding?: number;
  titleLines?: 1 | 2 | 3 | 4;
  yielding?: ReactNode;
  onBack?: () => void;
}) {
  const { nav } = useServices();
  const titleId = useId();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const bodyShown = useBodyShown();
  // a Chinese title, which has no spaces, breaks between its words, never inside one
  const words = useMemo(() => withWordBreaks(title), [title]);
  // the title takes the focus so a screen reader starts from it: after the first frame, as a focus works out
  // the page's styles at once, and not when the focus is in the page by then
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      const title = document.getElementById(titleId);
      const page = title?.closest('[data-layer]');
      if (live && title && !(page && page.contains(document.activeElement))) title.focus({ preventScroll: true });
    });
    return () => {
      live = false;
    };
  }, [titleId]);
  const padding = bodyPadding * 8;
  return (
    <>
      <TitleBar
        title={words}
        actions={actions}
        leading={
          <IconButton aria-label="返回" color="inherit" onClick={onBack ?? (() => nav.pop())} edge="start" sx={{ ml: 0.5 }}>
            <ArrowBack />
          </IconButton>
        }
        titleLines={titleLines}
        yielding={yielding}
        titleId={titleId}
      />
      <Box
        component="main"
        ref={setScrollElement}
        tabIndex={0}
        aria-labelledby={titleId}
        sx={{
          flex: 1,
          overflowY: 'auto',
          overflowX: 'hidden',
          position: 'relative',
          pt: `${padding}px`,
          pb: `calc(${padding}px + ${SAFE_BOTTOM})`,
          pl: centredPadding(SAFE_LEFT, padding),
          pr: centredPadding(SAFE_RIGHT, padding),
          '&:focus-visible': { outlineOffset: -3 },
        }}
      >
        <ScrollElementContext.Provider value={scrollElement}>{bodyShown && children}</ScrollElementContext.Provider>
      </Box>
    </>
  );
}
