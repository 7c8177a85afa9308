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

/** The element that scrolls a page's body, for virtual lists. */
export const useScrollElement = () => useContext(ScrollElementContext);

/**
 * False for the frame that shows the page first, then true: the body's content (its charts, cards and
 * lists) is drawn after that frame, so the tap that opens a page paints the page's title bar at once
 * instead of waiting for everything under it. It is drawn then in one go, not as a transition: a
 * transition would wait for every other one under way (the tabs the start draws last, with ten thousand
 * exams still at it a second after the dashboard shows) and come in slices with frames between them,
 * which took the exam's page about half as long again to show its lines.
 */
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

/**
 * A page pushed over the home frame: its title bar and a vertically scrolling body, centred within the
 * page's width. The title takes the focus when the page opens; the body is a stop of the keyboard's,
 * so that it can be scrolled from the keyboard whatever it holds. The back arrow closes it unless `onBack` is given.
 * The body's content comes a frame after the page (useBodyShown).
 */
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
  // the page's title takes the focus as it opens, so a screen reader starts from it: once the page's first
  // frame is drawn, as a focus works out the styles of the page at once, unless the focus is in the page by then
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
