import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { whenIdle } from '@/config/idle';
import { getHymnImage } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { useLayoutMetrics } from '@/ui/metrics';
import { useTheme } from '@/ui/theme';

// The browser's row, named as it is: its variables are this twin's alone.
import { fetchCellPictures } from './CellPicture.web';
import { HymnItem, hymnItemVariables } from './HymnItem.web';
import { hymnItemHeight } from './hymnItemLayout';
import { CELL_GAP, LIST_END_SPACE, type HymnGridProps } from './hymnGridLayout';

/** Rows are drawn this many view heights beyond each edge of the view. */
const OVERSCAN_VIEWS = 1;
/** The drawn rows move in steps of this many, so that a scroll redraws the grid only now and then. */
const STEP_ROWS = 2;

/** The rows of `list` drawn: from `first` up to, not including, `last`. */
interface Span {
  list: readonly Hymn[];
  first: number;
  last: number;
}

function spanAt(
  list: readonly Hymn[],
  scrollTop: number,
  viewHeight: number,
  pitch: number,
  rows: number,
  overscanViews = OVERSCAN_VIEWS,
): Span {
  const overscan = viewHeight * overscanViews;
  const first = Math.floor(Math.max(0, scrollTop - overscan) / pitch / STEP_ROWS) * STEP_ROWS;
  const last = Math.ceil((scrollTop + viewHeight + overscan) / pitch / STEP_ROWS) * STEP_ROWS;
  return { list, first: Math.min(first, rows), last: Math.min(last, rows) };
}

function* picturesOf(hymns: readonly Hymn[]) {
  for (const hymn of hymns) {
    const picture = getHymnImage(hymn.image);
    if (picture) yield picture;
  }
}

/** How many rows a span can hold at most in a view this tall: the number of cells to recycle. */
function poolRows(viewHeight: number, pitch: number): number {
  return Math.ceil((viewHeight * (1 + 2 * OVERSCAN_VIEWS)) / pitch) + 2 * STEP_ROWS + 1;
}

const scroller: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  scrollbarWidth: 'none',
};

/**
 * The home list's recycling grid in a browser. Every row is as tall as `hymnItemHeight`, so a
 * row's place is known without measuring it: a scroll only moves which rows are drawn, a few
 * rows at a time, and a row that leaves the drawn span hands its cells to one that enters it.
 * A measuring list re-laid out the grid and every drawn cell at each scroll event, which a
 * phone's browser could not keep up with.
 */
export function HymnGrid({ hymns, columns, onShare }: HymnGridProps) {
  useLayoutMetrics();
  const theme = useTheme();
  const cellHeight = hymnItemHeight();
  const pitch = cellHeight + CELL_GAP;
  const rows = Math.ceil(hymns.length / columns);
  const view = useRef<HTMLDivElement>(null);
  // Until the grid is measured, the window's height stands in for the view's.
  const [viewHeight, setViewHeight] = useState(() => window.innerHeight);
  const [drawnSpan, setSpan] = useState<Span>();
  // A new list (a search's) starts at its top, with only the rows in view: they are what the
  // reader waits for. The rows beyond the view follow once those are on screen.
  const span = drawnSpan?.list === hymns ? drawnSpan : spanAt(hymns, 0, viewHeight, pitch, rows, 0);

  const follow = useCallback(() => {
    const element = view.current;
    if (!element) return;
    // Only the offset is read: the view's height comes from its observer, as reading it at each
    // scroll event would make the browser lay the page out there and then.
    const next = spanAt(hymns, element.scrollTop, viewHeight, pitch, rows);
    // Drawn in slices between frames: the rows drawn ahead cover the view meanwhile.
    startTransition(() =>
      setSpan((current) =>
        current?.list === next.list && current.first === next.first && current.last === next.last
          ? current
          : next,
      ),
    );
  }, [hymns, viewHeight, pitch, rows]);

  useLayoutEffect(() => {
    if (view.current) view.current.scrollTop = 0;
  }, [hymns]);

  // The rows' pictures, once the rows in view are drawn.
  useEffect(() => {
    whenIdle(() => fetchCellPictures(picturesOf(hymns)));
  }, [hymns]);

  // After a new list, or a new window or text size, or the keyboard, the drawn span follows
  // the view, once the frame that shows the rows in view is painted.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(follow, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [follow]);
  useEffect(() => {
    const element = view.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setViewHeight(element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The list is one stop of the Tab key, as a grid is: the arrows move between its rows, and
  // the next Tab leaves it for what follows (the tab bar). The stop is the row last moved to,
  // or the first row drawn when that one has scrolled away.
  const [current, setCurrent] = useState<number | undefined>(undefined);
  const focusAfterDraw = useRef<number | undefined>(undefined);
  const drawnIds = hymns.slice(span.first * columns, span.last * columns).map((hymn) => hymn.id);
  const stop = current !== undefined && drawnIds.includes(current) ? current : drawnIds[0];
  useEffect(() => {
    const id = focusAfterDraw.current;
    if (id === undefined) return;
    const row = view.current?.querySelector<HTMLElement>(`[data-hymn-id="${id}"]`);
    if (!row) return;
    focusAfterDraw.current = undefined;
    row.focus({ preventScroll: true });
  });
  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    const id = Number(target.dataset.hymnId);
    if (!target.dataset.hymnId || !Number.isFinite(id)) return;
    const from = hymns.findIndex((hymn) => hymn.id === id);
    const step: Record<string, number> = {
      ArrowDown: columns,
      ArrowUp: -columns,
      ArrowRight: 1,
      ArrowLeft: -1,
      Home: -from,
      End: hymns.length - 1 - from,
    };
    if (from < 0 || !(event.key in step)) return;
    event.preventDefault();
    const to = Math.max(0, Math.min(hymns.length - 1, from + step[event.key]));
    const element = view.current;
    if (element) {
      const top = Math.floor(to / columns) * pitch;
      if (top < element.scrollTop) element.scrollTop = top;
      else if (top + cellHeight > element.scrollTop + element.clientHeight)
        element.scrollTop = top + cellHeight - element.clientHeight;
      follow();
    }
    focusAfterDraw.current = hymns[to].id;
    setCurrent(hymns[to].id);
  };

  const pool = poolRows(viewHeight, pitch);
  const drawn = [];
  for (let row = span.first; row < span.last; row += 1) {
    drawn.push(
      <GridRow
        key={row % pool}
        hymns={hymns}
        row={row}
        columns={columns}
        top={row * pitch}
        height={cellHeight}
        onShare={onShare}
        stop={stop}
      />,
    );
  }
  const height = rows === 0 ? 0 : rows * pitch - CELL_GAP + LIST_END_SPACE;
  return (
    <div
      ref={view}
      style={{ ...scroller, ...hymnItemVariables(theme) }}
      onScroll={follow}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        const id = Number((event.target as HTMLElement).dataset.hymnId);
        if (Number.isFinite(id) && id !== current) setCurrent(id);
      }}
    >
      <div style={{ position: 'relative', height }}>{drawn}</div>
    </div>
  );
}

interface GridRowProps {
  hymns: readonly Hymn[];
  row: number;
  columns: number;
  top: number;
  height: number;
  onShare: (hymn: Hymn) => void;
  /** The id of the hymn whose row Tab stops at. */
  stop: number | undefined;
}

/** One row of the grid; a row the scroll leaves in place is not drawn again. */
const GridRow = memo(function GridRow({ hymns, row, columns, top, height, onShare, stop }: GridRowProps) {
  const cell: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    width: `${100 / columns}%`,
    height: '100%',
    // Columns of a wide window are as far apart as rows.
    padding: columns > 1 ? `0 ${CELL_GAP / 2}px` : 0,
  };
  return (
    // Laid out on its own: a row that comes or goes leaves the others' layout as it was.
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height,
        display: 'flex',
        contain: 'layout style size',
      }}
    >
      {hymns.slice(row * columns, (row + 1) * columns).map((hymn, column) => (
        <div key={column} style={cell}>
          <HymnItem hymn={hymn} callback={onShare} tabbable={hymn.id === stop} />
        </div>
      ))}
    </div>
  );
});
