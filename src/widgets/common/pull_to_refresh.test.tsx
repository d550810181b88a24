/*
 * Drives the pull gesture with simulated mouse and touch events and counts the calls to
 * `onRefresh`. Distances are in raw pointer pixels, which the component halves before comparing
 * them with its threshold of 64.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Move and release go to the window, because that is where the component listens once the button
 * is down on the area.
 */
function pullWithMouse(distance: number) {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.mouseDown(area, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientY: 100 + distance });
}

describe('PullToRefresh', () => {
  // 200 px counts as 100 and refreshes; 60 px counts as 30 and does not.
  it.each([
    ['a mouse drag past the threshold', 200, 1],
    ['a short mouse drag', 60, 0],
  ])('%s', (_label, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    act(() => pullWithMouse(distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('refreshes on a touch pull, shows the spinner until the refresh settles, and ignores pulls meanwhile', async () => {
    // Assigned when `onRefresh` runs, so the test decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('pull-to-refresh');
    act(() => {
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(area);
    });
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    // The first refresh is still pending, so this press must not even begin a drag.
    act(() => pullWithMouse(300));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByText('content')).toBeInTheDocument();
    // The async `act` lets the promise callbacks that clear the spinner run before the next check.
    await act(async () => finish());
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('does not start while the area is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    screen.getByTestId('pull-to-refresh').scrollTop = 50;
    act(() => pullWithMouse(300));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
