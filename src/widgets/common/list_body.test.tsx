/*
 * Checks that the list body draws a small window of rows, asks for further pages at the right
 * moment and handles an empty list. As the test environment computes no layout, the heights the
 * component reads are faked: prototype getters supply row and view heights, and `scrollTo` sets
 * the scroll figures on the element itself. A test therefore renders first, marks the scrolling
 * area through `scroller()`, and only then scrolls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListBody, nextPageThreshold } from './list_body';

// jsdom lays nothing out: rows are 100 px high and the scrolling area shows 800 px of them.
const ROW = 100;
const VIEW = 800;

beforeEach(() => {
  // Rows are recognised by their role; any other element reports 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? ROW : 0;
  });
  // The component subtracts this height from `scrollHeight` to get its scroll extent, so only the
  // marked element may report the view's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller ? VIEW : 0;
  });
});

const names = (count: number) => Array.from({ length: count }, (_, i) => `Demand ${i + 1}`);

function List(props: { items: string[]; onLoadMore?: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: VIEW }}>
      <ListBody
        items={props.items}
        itemKey={(name) => name}
        estimateSize={ROW}
        header={<p>{`${props.items.length} found`}</p>}
        empty={<p>Nothing here</p>}
        onLoadMore={props.onLoadMore}
        renderItem={(name) => <p>{name}</p>}
      />
    </div>
  );
}

/**
 * The list element sits directly inside the scrolling area, so its parent is the one to mark.
 * Until it is marked, its `clientHeight` is 0.
 */
function scroller(): HTMLElement {
  const element = screen.getByRole('list').parentElement as HTMLElement;
  element.dataset.scroller = 'true';
  return element;
}

/** Scrolls the area to `top` of a content `height` px tall. */
function scrollTo(element: HTMLElement, top: number, height: number) {
  // Own properties hide the prototype's getters; `configurable` lets a later call define them
  // again.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: top });
  act(() => {
    fireEvent.scroll(element);
  });
}

describe('ListBody', () => {
  it('draws only the rows in view of 2,000, and the last ones at the end', () => {
    render(<List items={names(2000)} />);
    const area = scroller();
    scrollTo(area, 0, 2000 * ROW);

    expect(screen.getByText('2000 found')).toBeInTheDocument();
    const drawn = screen.getAllByRole('listitem');
    // About 8 rows fill the view and 6 more are drawn past each edge, which stays well under 30.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toHaveTextContent('Demand 1');

    scrollTo(area, 2000 * ROW - VIEW, 2000 * ROW);
    expect(screen.getByText('Demand 2000')).toBeInTheDocument();
    // A string query matches the whole text, so "Demand 1999" does not count as "Demand 1".
    expect(screen.queryByText('Demand 1')).toBeNull();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });

  it(`asks for the next page once past ${nextPageThreshold * 100}% of the extent, again after new items`, () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(<List items={names(40)} onLoadMore={onLoadMore} />);
    const area = scroller();
    // 40 rows give 4000 - 800 = 3200 px of scroll, so the threshold lies at 2560: 2559 must not
    // ask, 2560 must.
    const extent = 40 * ROW - VIEW;

    scrollTo(area, extent * nextPageThreshold - 1, 40 * ROW);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(area, extent * nextPageThreshold, 40 * ROW);
    scrollTo(area, extent, 40 * ROW);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // A new array counts as changed items and allows another request. The extent is now 5200 and
    // the threshold 4160, so staying at 3200 asks for nothing.
    rerender(<List items={names(60)} onLoadMore={onLoadMore} />);
    scrollTo(area, extent, 60 * ROW);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    scrollTo(area, (60 * ROW - VIEW) * nextPageThreshold, 60 * ROW);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows the header with the empty block when there are no items', () => {
    render(<List items={[]} />);
    expect(screen.getByText('0 found')).toBeInTheDocument();
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
