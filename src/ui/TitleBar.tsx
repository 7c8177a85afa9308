import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { rem } from './fonts';
import { PAGE_MAX_WIDTH, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from './theme';

// Apart from PageScaffold, so that the home frame's bar, which has no back arrow, brings no icon button into the start.

/** Percentages of padding are of the containing block's width: for every box this is used on, the screen's. */
export function centredPadding(inset: string, extra = 0): string {
  return `calc(max(${inset}, (100% - ${PAGE_MAX_WIDTH}px) / 2) + ${extra}px)`;
}

/** The most lines a title takes beside the item that gives way to it; without the item it may take more. */
const LINES_BESIDE = 2;

function isCut(element: HTMLElement, height = element.clientHeight): boolean {
  return element.scrollHeight > height + 1 || element.scrollWidth > element.clientWidth + 1;
}

// The item that gives way is hidden while the title does not fit LINES_BESIDE lines beside it, until the bar
// grows wider; without it, a title that still does not fit breaks between any two letters (data-dense).
function useTitleFit(row: RefObject<HTMLElement | null>, title: RefObject<HTMLElement | null>, wraps: boolean, yields: boolean, content: ReactNode): boolean {
  const [hiddenAt, setHiddenAt] = useState<number | null>(null);
  useLayoutEffect(() => {
    const rowElement = row.current;
    const titleElement = title.current;
    if (!wraps || !rowElement || !titleElement) return;
    // measured in the resize observer's callback, once the browser has laid the bar out: a measure here
    // would lay out the whole new page early, and again once its charts are drawn
    const observer = new ResizeObserver(() => {
      const width = rowElement.clientWidth;
      titleElement.removeAttribute('data-dense');
      if (yields && hiddenAt === null) {
        const lineHeight = parseFloat(getComputedStyle(titleElement).lineHeight);
        const room = Number.isFinite(lineHeight) ? Math.min(titleElement.clientHeight, LINES_BESIDE * lineHeight) : titleElement.clientHeight;
        if (isCut(titleElement, room)) flushSync(() => setHiddenAt(width));
      } else if (yields && hiddenAt !== null && width > hiddenAt) {
        flushSync(() => setHiddenAt(null));
      } else if (isCut(titleElement)) {
        titleElement.setAttribute('data-dense', '');
      }
    });
    observer.observe(rowElement);
    return () => observer.disconnect();
  }, [row, title, wraps, yields, hiddenAt, content]);
  return hiddenAt === null;
}

export interface TitleBarProps {
  title: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
  titleLines?: 1 | 2 | 3 | 4;
  /** Shown after the title only while the whole title fits beside it. */
  yielding?: ReactNode;
  titleId?: string;
}

/** Its colour reaches up behind the status bar. */
export function TitleBar({ title, actions, leading, titleLines = 1, yielding, titleId }: TitleBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const showYielding = useTitleFit(rowRef, titleRef, titleLines > 1, yielding !== undefined, title);
  // breaks between words (withWordBreaks' <wbr>), inside one only where it alone is wider than the line or
  // the title does not fit otherwise; beside the item that gives way never, as the item gives way instead
  const lines: SxProps<Theme> =
    titleLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: String(titleLines),
          overflow: 'hidden',
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
          // a pixel wider: a line of whole words that overfills the box by a fraction of a pixel fits
          mr: '-1px',
          '&[data-beside]': { overflowWrap: 'normal' },
          '&[data-dense]': { wordBreak: 'normal' },
          lineHeight: 1.25,
        };
  return (
    <AppBar position="static" elevation={0} enableColorOnDark sx={{ bgcolor: 'm3.inversePrimary', color: 'm3.onSurface', pt: SAFE_TOP, pl: SAFE_LEFT, pr: SAFE_RIGHT }}>
      {/* its items line up with the page's centred content */}
      <Toolbar sx={{ gap: 0.5, pl: { xs: centredPadding('0px', 4) }, pr: { xs: centredPadding('0px', 4) }, py: titleLines > 1 ? 0.5 : 0 }}>
        {leading}
        <Box ref={rowRef} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography
            ref={titleRef}
            id={titleId}
            tabIndex={-1}
            component="h1"
            data-beside={showYielding && yielding !== undefined ? '' : undefined}
            sx={[{ flex: 1, minWidth: 0, fontSize: rem(22), px: leading ? 1 : 2 }, lines] as SxProps<Theme>}
          >
            {title}
          </Typography>
          {showYielding && yielding}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
