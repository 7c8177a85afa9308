import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Suspense, startTransition, useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { whenIdle } from './afterNextFrame';
import { ServicesContext, useServices } from './services';
import { useStartUpDone } from './startUp';

/** How long a drawing ahead may take before it is thrown away unfinished. */
const GIVE_UP_MS = 3000;

/**
 * Draws `children`, a page, once the start is over and the page is idle, into an element outside the
 * document, and throws the drawing away as soon as `drawn` finds it complete. The first real opening
 * of that page then runs code that has run before (the browser keeps what it learnt running it) and
 * finds its styles in the document already: it opens about as fast as every later opening. The drawing
 * is a transition, so a tap meanwhile is never kept waiting for more than a moment.
 */
export function DrawnAhead({ children, drawn }: { children: ReactNode; drawn: (container: HTMLElement) => boolean }) {
  const started = useStartUpDone();
  const theme = useTheme();
  const services = useServices();
  // what the first drawing is made of: later redraws of the host change nothing
  const what = useRef({ children, drawn, theme, services });
  useEffect(() => {
    if (!started) return;
    let root: Root | null = null;
    let observer: MutationObserver | null = null;
    let timer = 0;
    let over = false;
    const throwAway = () => {
      over = true;
      observer?.disconnect();
      clearTimeout(timer);
      // never from inside React's own work: the next task
      const done = root;
      root = null;
      if (done) setTimeout(() => done.unmount());
    };
    whenIdle(() => {
      if (over) return;
      const { children, drawn, theme, services } = what.current;
      const container = document.createElement('div');
      root = createRoot(container, { identifierPrefix: 'ahead-' });
      observer = new MutationObserver(() => {
        if (drawn(container)) throwAway();
      });
      observer.observe(container, { childList: true, subtree: true });
      timer = window.setTimeout(throwAway, GIVE_UP_MS);
      const page = (
        <ThemeProvider theme={theme}>
          <ServicesContext.Provider value={services}>
            <Suspense fallback={null}>{children}</Suspense>
          </ServicesContext.Provider>
        </ThemeProvider>
      );
      startTransition(() => root?.render(page));
    });
    return throwAway;
  }, [started]);
  return null;
}
