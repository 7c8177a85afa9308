import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { rem } from './fonts';
import { useServices } from './services';
import { PAGE_MAX_WIDTH, SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from './theme';

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The element that scrolls a page's body, for virtual lists. */
export const useScrollElement = () => useContext(ScrollElementContext);

/**
 * A side padding that keeps a full-width box's content within the page's width, centred, and clear of
 * the screen's side inset, plus `extra` pixels. Percentages of padding are of the containing block's
 * width, which for every box this is used on is the whole width of the screen.
 */
export function centredPadding(inset: string, extra = 0): string {
  return `calc(max(${inset}, (100% - ${PAGE_MAX_WIDTH}px) / 2) + ${extra}px)`;
}

/**
 * Whether the item that gives way to the title is shown: it is hidden while the title does not fit its
 * lines beside it, and shown again once the bar has grown wider than it was when it was hidden.
 */
function useGivesWay(row: RefObject<HTMLElement | null>, title: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [hiddenAt, setHiddenAt] = useState<number | null>(null);
  useLayoutEffect(() => {
    const rowElement = row.current;
    const titleElement = title.current;
    if (!enabled || !rowElement || !titleElement) return;
    const check = () => {
      const width = rowElement.clientWidth;
      if (hiddenAt === null) {
        const cut = titleElement.scrollHeight > titleElement.clientHeight + 1 || titleElement.scrollWidth > titleElement.clientWidth + 1;
        if (cut) setHiddenAt(width);
      } else if (width > hiddenAt) {
        setHiddenAt(null);
      }
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(rowElement);
    return () => observer.disconnect();
  }, [row, title, enabled, hiddenAt]);
  return hiddenAt === null;
}

export interface TitleBarProps {
  title: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  /** How many lines the title may take before it is cut; 1 unless said. */
  titleLines?: 1 | 2 | 3;
  /** Shown after the title only while the whole title fits beside it. */
  yielding?: ReactNode;
  titleId?: string;
}

/** The title bar every page has: back arrow, title, actions at the right; its colour reaches up behind the status bar. */
export function TitleBar({ title, actions, onBack, titleLines = 1, yielding, titleId }: TitleBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const showYielding = useGivesWay(rowRef, titleRef, yielding !== undefined);
  const lines: SxProps<Theme> =
    titleLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: String(titleLines), overflow: 'hidden', overflowWrap: 'anywhere', lineHeight: 1.25 };
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'm3.inversePrimary', color: 'm3.onSurface', pt: SAFE_TOP, pl: SAFE_LEFT, pr: SAFE_RIGHT }}>
      {/* its items line up with the page's centred content */}
      <Toolbar sx={{ gap: 0.5, pl: { xs: centredPadding('0px', 4) }, pr: { xs: centredPadding('0px', 4) }, py: titleLines > 1 ? 0.5 : 0 }}>
        {onBack && (
          <IconButton aria-label="返回" color="inherit" onClick={onBack} edge="start" sx={{ ml: 0.5 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Box ref={rowRef} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography ref={titleRef} id={titleId} tabIndex={-1} component="h1" sx={[{ flex: 1, minWidth: 0, fontSize: rem(22), px: onBack ? 1 : 2 }, lines] as SxProps<Theme>}>
            {title}
          </Typography>
          {showYielding && yielding}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A page pushed over the home frame: its title bar and a vertically scrolling body, centred within the
 * page's width. The title takes the focus when the page opens; the body is a stop of the keyboard's,
 * so that it can be scrolled from the keyboard whatever it holds. The back arrow closes it unless `onBack` is given.
 */
export function PageScaffold({
  title,
  actions,
  children,
  bodyPadding = 0,
  titleLines,
  yielding,
  onBack,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  bodyPadding?: number;
  titleLines?: 1 | 2 | 3;
  yielding?: ReactNode;
  onBack?: () => void;
}) {
  const { nav } = useServices();
  const titleId = useId();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // the page's title takes the focus as it opens, so a screen reader starts from it
  useEffect(() => {
    document.getElementById(titleId)?.focus({ preventScroll: true });
  }, [titleId]);
  const padding = bodyPadding * 8;
  return (
    <>
      <TitleBar title={title} actions={actions} onBack={onBack ?? (() => nav.pop())} titleLines={titleLines} yielding={yielding} titleId={titleId} />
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
        <ScrollElementContext.Provider value={scrollElement}>{children}</ScrollElementContext.Provider>
      </Box>
    </>
  );
}
