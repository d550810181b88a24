import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PullToRefresh } from './pull_to_refresh';

/** The share of the scroll extent after which the next page is asked for. */
export const nextPageThreshold = 0.8;

/** Rows drawn beyond each edge of the view, so a fling does not show blank space. */
const overscan = 6;

export interface ListBodyProps<T> {
  readonly items: readonly T[];
  /** A stable key per item (its id), so measured heights and row state follow the item, not its place. */
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in px; every drawn row is measured. */
  readonly estimateSize: number;
  /** Scrolls with the rows, above them (figures, a count). */
  readonly header?: ReactNode;
  /** Shown under the header when there are no items (for example "No results"). */
  readonly empty?: ReactNode;
  /** Under the last row (for example the spinner of the next page). */
  readonly footer?: ReactNode;
  /** Pull to refresh; the spinner stays until the promise settles. */
  readonly onRefresh?: () => Promise<unknown>;
  /**
   * Asked for the next page once the scroll passes `nextPageThreshold` of its extent; asked again only
   * after the items changed, so a caller's page is requested once.
   */
  readonly onLoadMore?: () => void;
  /** Padding and the like of the scrolling area. */
  readonly sx?: SxProps<Theme>;
}

/**
 * The body of every long list: only the rows in view (and a few around them) are in the page, each
 * measured as drawn, so a list of thousands opens as fast as a list of ten.
 *
 * It fills its parent (a flex column) and scrolls itself. The page stays mounted while another page
 * covers it, so the scroll position is kept on the way back. Use it for any list that may grow long:
 *
 * ```tsx
 * <ListBody
 *   items={demands}
 *   itemKey={(demand) => demand.id}
 *   estimateSize={260}
 *   header={<StatsHeader stats={stats} />}
 *   empty={<NoResults onClear={clear} />}
 *   onRefresh={async () => reload()}
 *   onLoadMore={hasNextPage ? loadNextPage : undefined}
 *   renderItem={(demand) => <DemandCard demand={demand} />}
 * />
 * ```
 *
 * Rows are laid out one under another; give a row its own bottom margin for the gap between cards.
 */
export function ListBody<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  header,
  empty,
  footer,
  onRefresh,
  onLoadMore,
  sx,
}: ListBodyProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // where the rows start inside the scrolling area: below the header, which may change its height
  const [rowsTop, setRowsTop] = useState(0);

  useLayoutEffect(() => {
    const element = rows.current;
    if (!element) return;
    const measure = () => setRowsTop(element.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (element.previousElementSibling) observer.observe(element.previousElementSibling);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    scrollMargin: rowsTop,
    overscan,
    // an area not laid out yet reports no height: draw a window's worth of rows until it has one
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });

  // one request per change of the items, however many scroll events pass the threshold
  const askedAt = useRef<readonly T[] | null>(null);
  const latestLoadMore = useRef(onLoadMore);
  latestLoadMore.current = onLoadMore;
  const onScroll = useCallback(() => {
    const element = scroller.current;
    const loadMore = latestLoadMore.current;
    if (!element || !loadMore || askedAt.current === items) return;
    const extent = element.scrollHeight - element.clientHeight;
    if (extent > 0 && element.scrollTop >= extent * nextPageThreshold) {
      askedAt.current = items;
      loadMore();
    }
  }, [items]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [onScroll]);

  const content = (
    <>
      <Box>
        {header}
        {items.length === 0 && empty}
      </Box>
      <Box ref={rows} role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start - rowsTop}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </Box>
        ))}
      </Box>
      {footer}
    </>
  );

  const area = [
    { position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' },
    ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
  ] as SxProps<Theme>;
  return onRefresh ? (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller} sx={sx}>
      {content}
    </PullToRefresh>
  ) : (
    <Box ref={scroller} sx={area}>
      {content}
    </Box>
  );
}
