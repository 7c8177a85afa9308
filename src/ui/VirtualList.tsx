import Box from '@mui/material/Box';
import { defaultRangeExtractor, measureElement as measuredSize, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from './afterNextFrame';
import { useScrollElement } from './PageScaffold';

// The smallest row of the latest list of a kind, by its estimate: a row not yet drawn is taken to be that
// high, as a row measured other than its guess moves the rows after it and draws the list again.
const measuredRows = new Map<string, number>();

const OVERSCAN = 6;

export interface ListSection {
  title: string;
  count: number;
}

interface Rows {
  /** Per row: the item's index, or -1 - s for the header of section s. */
  readonly row: Int32Array;
  readonly headerRow: Int32Array;
  readonly sectionRow: readonly number[];
}

function rowsOf(count: number, sections: readonly ListSection[] | undefined): Rows | null {
  if (!sections) return null;
  const total = count + sections.length;
  const row = new Int32Array(total);
  const headerRow = new Int32Array(total);
  const sectionRow: number[] = [];
  let at = 0;
  let item = 0;
  sections.forEach((section, s) => {
    const header = at;
    sectionRow.push(header);
    row[at] = -1 - s;
    headerRow[at++] = header;
    for (let i = 0; i < section.count; i++) {
      row[at] = item++;
      headerRow[at++] = header;
    }
  });
  return { row, headerRow, sectionRow };
}

/** Draws only the rows in view (a few around them once shown); with `sections` each header sticks atop its group. */
export function VirtualList<T>({
  items,
  label,
  estimate,
  renderItem,
  paddingX = 1.5,
  sections,
  renderHeader,
  headerEstimate = 40,
  scrollElement: ownScrollElement,
}: {
  items: readonly T[];
  label: string;
  estimate: number;
  renderItem: (item: T, index: number) => ReactNode;
  paddingX?: number;
  sections?: readonly ListSection[];
  renderHeader?: (title: string) => ReactNode;
  headerEstimate?: number;
  /** The element that scrolls the list, where it is not a page's body (a dialog's content). */
  scrollElement?: HTMLElement | null;
}) {
  const bodyElement = useScrollElement();
  const scrollElement = ownScrollElement === undefined ? bodyElement : ownScrollElement;
  const listRef = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const [margin, setMargin] = useState(0);
  const smallest = useRef(new Map<string, number>());
  // the list opens drawing only the rows in view; those around them, there for a scroll, follow when the phone is idle
  const [overscan, setOverscan] = useState(0);
  const hasRows = items.length > 0;
  const rows = useMemo(() => rowsOf(items.length, sections), [items.length, sections]);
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
  const isHeader = (index: number) => rows !== null && rows.row[index] < 0;
  const kindOf = (index: number) => (isHeader(index) ? `h${headerEstimate}` : String(estimate));
  // the app is not built with the React Compiler, so nothing memoizes what the virtualizer returns
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows ? rows.row.length : items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => measuredRows.get(kindOf(index)) ?? (isHeader(index) ? headerEstimate : estimate),
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      const kind = kindOf(Number(element.getAttribute('data-index')));
      // a row out of the layout (its page hidden) measures nothing
      if (size > 0 && size < (smallest.current.get(kind) ?? Infinity)) {
        smallest.current.set(kind, size);
        measuredRows.set(kind, size);
      }
      return size;
    },
    // the header of the section at the top is drawn, for it stands there over its items
    rangeExtractor: (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (!rows || shown.length === 0) return shown;
      const header = rows.headerRow[range.startIndex];
      return shown[0] > header ? [header, ...shown] : shown;
    },
    overscan,
    paddingStart: 8,
    paddingEnd: 16,
    scrollMargin: margin,
  });
  const virtualRows = virtualizer.getVirtualItems();
  const itemRow = (row: (typeof virtualRows)[number], index: number, top: number) => (
    <Box
      key={row.key}
      role="listitem"
      aria-setsize={items.length}
      aria-posinset={index + 1}
      data-index={row.index}
      ref={virtualizer.measureElement}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: paddingX, py: 0.5 }}
      style={{ transform: `translateY(${row.start - top}px)` }}
    >
      {renderItem(items[index], index)}
    </Box>
  );
  if (!rows || !sections) {
    return (
      <Box ref={listRef} role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualRows.map((row) => itemRow(row, row.index, margin))}
      </Box>
    );
  }
  const measurements = virtualizer.measurementsCache;
  const bySection = new Map<number, typeof virtualRows>();
  for (const row of virtualRows) {
    const header = rows.headerRow[row.index];
    const list = bySection.get(header);
    if (list) list.push(row);
    else bySection.set(header, [row]);
  }
  return (
    <Box ref={listRef} role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {[...bySection].map(([header, shownRows]) => {
        const s = -1 - rows.row[header];
        const lastRow = header + sections[s].count;
        const start = measurements[header].start;
        const headerId = `${idPrefix}-${s}`;
        return (
          <Box
            // by its header's row: a header that comes to another row is measured there anew
            key={header}
            role="group"
            aria-labelledby={headerId}
            sx={{ position: 'absolute', left: 0, right: 0 }}
            style={{ top: start - margin, height: measurements[lastRow].end - start }}
          >
            <Box id={headerId} data-index={header} ref={virtualizer.measureElement} sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', px: paddingX }}>
              {renderHeader ? renderHeader(sections[s].title) : sections[s].title}
            </Box>
            {shownRows.filter((row) => row.index !== header).map((row) => itemRow(row, rows.row[row.index], start))}
          </Box>
        );
      })}
    </Box>
  );
}
