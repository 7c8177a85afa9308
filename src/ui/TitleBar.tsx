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

/**
 * A side padding that keeps a full-width box's content within the page's width, centred, and clear of
 * the screen's side inset, plus `extra` pixels. Percentages of padding are of the containing block's
 * width, which for every box this is used on is the whole width of the screen.
 */
export function centredPadding(inset: string, extra = 0): string {
  return `calc(max(${inset}, (100% - ${PAGE_MAX_WIDTH}px) / 2) + ${extra}px)`;
}

/** The most lines a title takes beside the item that gives way to it; without the item it may take more. */
const LINES_BESIDE = 2;

/** Whether the element's text takes more room than it has (more lines than its clamp, or a word wider than it). */
function isCut(element: HTMLElement, height = element.clientHeight): boolean {
  return element.scrollHeight > height + 1 || element.scrollWidth > element.clientWidth + 1;
}

/**
 * Fits a title of more lines (`wraps`) into its bar, and tells whether the item that gives way to it is
 * shown. The item is hidden while the title does not fit LINES_BESIDE lines beside it, a word of it
 * wider than its line included, and shown again once the bar has grown wider than it was when it was
 * hidden. Without the item, a title that does not fit its lines when broken between words only is
 * broken between any two letters as well (data-dense), so that it is shown whole. A new title
 * (`content`) is measured again.
 */
function useTitleFit(row: RefObject<HTMLElement | null>, title: RefObject<HTMLElement | null>, wraps: boolean, yields: boolean, content: ReactNode): boolean {
  const [hiddenAt, setHiddenAt] = useState<number | null>(null);
  useLayoutEffect(() => {
    const rowElement = row.current;
    const titleElement = title.current;
    if (!wraps || !rowElement || !titleElement) return;
    // measured in the resize observer's callback, which comes once the browser has laid the bar out for
    // the frame (and on every change of its width): a measure here, before that, would lay out the whole
    // new page early, and again once its charts are drawn; the change is drawn at once, in the same frame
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
  /** Before the title: a page's back arrow. */
  leading?: ReactNode;
  /** How many lines the title may take before it is cut; 1 unless said. */
  titleLines?: 1 | 2 | 3 | 4;
  /** Shown after the title only while the whole title fits beside it. */
  yielding?: ReactNode;
  titleId?: string;
}

/** The title bar every page has: back arrow, title, actions at the right; its colour reaches up behind the status bar. */
export function TitleBar({ title, actions, leading, titleLines = 1, yielding, titleId }: TitleBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const showYielding = useTitleFit(rowRef, titleRef, titleLines > 1, yielding !== undefined, title);
  // a title of more lines breaks between words (a Chinese one where withWordBreaks put a <wbr>), and
  // inside a word only where the word alone is wider than the line, or the title does not fit its lines
  // otherwise (useTitleFit); beside the item that gives way, never, as such a word overflows and the item gives way to it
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
          // a pixel wider, into the gap after it: a line of whole words that overfills the box by a fraction
          // of a pixel (six letters 22.016 wide in 132) fits, as the same letters broken anywhere do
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
