/*
 * Checks how a future provider's holder moves between loading, data and error, using promises that
 * the tests settle by hand so that each check falls at a chosen point of a run. Every test makes
 * its own store, so holders and run counts are not shared between tests. In the refresh and update
 * tests a counter hands each run the next promise, which lets replies fail or arrive out of order.
 * The last group swaps the promises for a source atom and counts how often the provider computes.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { dependentFutureProvider, futureProvider } from './future_provider';
import { invalidate, read } from './provider';

describe('FutureNotifier.update and lastValue', () => {
  it('changes a settled value in place, keeps the last value through a failure, and waits out a run', async () => {
    const store = createStore();
    const runs = [deferred<number[]>(), deferred<number[]>(), deferred<number[]>()];
    let run = 0;
    const notifier = read(
      store,
      futureProvider(() => runs[run++].promise),
    );
    // Nothing has settled yet, so this update is dropped, not queued: had the 9 been kept for
    // later, the filter below would leave [2, 9] instead of [2].
    notifier.update((list) => [...list, 9]);
    expect(notifier.state).toEqual({ status: 'loading' });
    expect(notifier.lastValue).toBeUndefined();
    runs[0].resolve([1, 2]);
    await notifier.future;
    notifier.update((list) => list.filter((n) => n !== 1));
    expect(notifier.state).toEqual({ status: 'data', value: [2] });

    const failed = notifier.refresh();
    // Neither this update during the reload nor the one after the failure takes effect; otherwise
    // `lastValue` would end with a 9 instead of staying [2].
    notifier.update((list) => [...list, 9]);
    runs[1].reject(new Error('down'));
    await failed.catch(() => undefined);
    notifier.update((list) => [...list, 9]);
    expect(notifier.state).toEqual({ status: 'error', error: new Error('down') });
    expect(notifier.lastValue).toEqual([2]);

    void notifier.refresh();
    runs[2].resolve([3]);
    await notifier.future;
    expect(notifier.lastValue).toEqual([3]);
  });
});

describe('FutureNotifier.refresh', () => {
  it('keeps the settled value (or error) as the loading state until the new value arrives', async () => {
    const store = createStore();
    const runs = [deferred<string>(), deferred<string>(), deferred<string>()];
    let run = 0;
    const def = futureProvider(() => runs[run++].promise);
    const notifier = read(store, def);
    runs[0].resolve('first');
    await notifier.future;
    expect(notifier.state).toEqual({ status: 'data', value: 'first' });

    const next = notifier.refresh();
    expect(notifier.state).toEqual({ status: 'loading', previous: { status: 'data', value: 'first' } });
    runs[1].reject(new Error('down'));
    await next.catch(() => undefined);
    expect(notifier.state).toEqual({ status: 'error', error: new Error('down') });

    void notifier.refresh();
    // A failed run counts as settled too, so the next reload carries the error as `previous`, not
    // the older 'first'.
    expect(notifier.state).toMatchObject({ status: 'loading', previous: { status: 'error' } });
    runs[2].resolve('third');
    await notifier.future;
    expect(notifier.state).toEqual({ status: 'data', value: 'third' });
    // the same holder throughout: watchers are not reset
    expect(read(store, def)).toBe(notifier);
  });

  it('applies only the latest run, however the replies are ordered', async () => {
    const store = createStore();
    const runs = [deferred<string>(), deferred<string>(), deferred<string>()];
    let run = 0;
    const notifier = read(
      store,
      futureProvider(() => runs[run++].promise),
    );
    runs[0].resolve('first');
    await notifier.future;
    // `slow` takes the second promise and `fast` the third, and they are resolved in reverse.
    // Awaiting `slow` before the check gives the stale reply its chance to overwrite 'newest'.
    const slow = notifier.refresh();
    const fast = notifier.refresh();
    runs[2].resolve('newest');
    await fast;
    runs[1].resolve('stale');
    await slow;
    expect(notifier.state).toEqual({ status: 'data', value: 'newest' });
  });

  it('an invalidated holder starts over without a previous value', async () => {
    const store = createStore();
    const def = futureProvider(async () => 'value');
    await read(store, def).future;
    invalidate(store, def);
    // Read without awaiting, so the new run is still pending; a value carried over from the old
    // holder would show up here as `previous`.
    expect(read(store, def).state).toEqual({ status: 'loading' });
  });
});

describe('dependentFutureProvider', () => {
  it('starts over when a source changes, and a dropped instance follows nothing', async () => {
    const store = createStore();
    const source = atom(1);
    let runs = 0;
    const def = dependentFutureProvider(
      async (s) => {
        runs += 1;
        return s.get(source) * 10;
      },
      () => [source],
    );
    const first = read(store, def);
    expect(await first.future).toBe(10);

    store.set(source, 2);
    const second = read(store, def);
    expect(second).not.toBe(first);
    expect(await second.future).toBe(20);

    // Dropped before the source changes twice, so a leftover subscription would raise `runs` above
    // 2. The next read computes once, from the latest source: 4 * 10 = 40, with 3 never used.
    invalidate(store, def);
    store.set(source, 3);
    store.set(source, 4);
    // nothing is computed until a read; the dropped instances did not run again either
    expect(runs).toBe(2);
    expect(await read(store, def).future).toBe(40);
    expect(runs).toBe(3);
  });
});
