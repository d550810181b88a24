import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { futureProvider } from './future_provider';
import { invalidate, read } from './provider';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
    expect(read(store, def).state).toEqual({ status: 'loading' });
  });
});
