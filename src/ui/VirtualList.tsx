import Box from '@mui/material/Box';
import { measureElement as measuredSize, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from './afterNextFrame';
import { useScrollElement } from './PageScaffold';

/**
 * The height the rows of a kind of list were last measured at (the smallest row of the latest such list),
 * by the estimate the list gives: a row not yet drawn is taken to be that high. Every row measured at a
 * height other than its guess moves the rows after it, and the list is drawn again for them; with the
 * guess right, a list opens in one go.
 */
const measuredRows = new Map<number, number>();

/** Rows drawn beyond those in view on either side, once the list has been shown. */
const OVERSCAN = 6;

/**
 * A list in a page body that draws only the rows in view (and, once shown, a few around them), so ten
 * thousand rows open and scroll as smoothly as ten. Rows are measured as drawn; `estimate` is only the
 * first guess, until rows of its kind have been measured. The list may stand below other content of the
 * body: it keeps track of where it starts.
 */
export function VirtualList<T>({
  items,
  label,
  estimate,
  renderItem,
  paddingX = 1.5,
}: {
  items: readonly T[];
  label: string;
  estimate: number;
  renderItem: (item: T, index: number) => ReactNode;
  paddingX?: number;
}) {
  const scrollElement = useScrollElement();
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const smallestRow = useRef(Infinity);
  // the list opens drawing only the rows in view; those around them, there for a scroll, follow when the phone is idle
  const [overscan, setOverscan] = useState(0);
  const hasRows = items.length > 0;
  useEffect(() => {
    if (!hasRows) return;
    let live = true;
    whenIdle(() => live && setOverscan(OVERSCAN));
    return () => {
      live = false;
    };
  }, [hasRows]);
  // where the list starts in the body's content, kept up to date as what stands above it changes its height
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () => setMargin(list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of scrollElement.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);
  // the app is not built with the React Compiler, so nothing memoizes what the virtualizer returns
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => measuredRows.get(estimate) ?? estimate,
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      // a row out of the layout (its page hidden) measures nothing
      if (size > 0 && size < smallestRow.current) {
        smallestRow.current = size;
        measuredRows.set(estimate, size);
      }
      return size;
    },
    overscan,
    paddingStart: 8,
    paddingEnd: 16,
    scrollMargin: margin,
  });
  return (
    <Box ref={listRef} role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: paddingX, py: 0.5 }}
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </Box>
      ))}
    </Box>
  );
}
