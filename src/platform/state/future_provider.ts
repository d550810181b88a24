import type { Atom } from 'jotai';
import { AsyncValue } from './async_value';
import { Notifier } from './notifier';
import {
  dependentProvider,
  family,
  type Provider,
  type ProviderOptions,
  provider,
  type Store,
} from './provider';

/**
 * The state of one computation: loading until it settles, then data or error. `refresh` runs it again
 * in the same holder, keeping the settled value as the loading state's `previous`; invalidating the
 * holder instead starts over without one.
 */
export class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  private readonly _compute: (store: Store) => Promise<T>;
  private _future: Promise<T>;
  private _generation = 0;
  private _lastValue: { readonly value: T } | null = null;

  constructor(store: Store, compute: (store: Store) => Promise<T>) {
    super(store, AsyncValue.loading());
    this._compute = compute;
    this._future = this._run();
  }

  /** Settles with the latest computation; awaiting it is the way to use the value outside a screen. */
  get future(): Promise<T> {
    return this._future;
  }

  /**
   * Computes again. Screens keep showing the previous value or error until the new one arrives; only
   * the latest run's outcome is applied.
   */
  refresh(): Promise<T> {
    this.state = AsyncValue.loading(this.state);
    this._future = this._run();
    return this._future;
  }

  /** The value of the last run that succeeded, kept through a later failure; none before the first. */
  get lastValue(): T | undefined {
    return this._lastValue?.value;
  }

  /**
   * Changes the value in place after a command (an entry removed or added) without computing again.
   * While a run is under way, or after a failure, nothing changes: the run's outcome decides.
   */
  update(change: (value: T) => T): void {
    const current = this.state;
    if (current.status !== 'data') return;
    this._lastValue = { value: change(current.value) };
    this.state = AsyncValue.data(this._lastValue.value);
  }

  private _run(): Promise<T> {
    this._generation += 1;
    const generation = this._generation;
    // started after the holder is stored, so the computation may read other holders freely
    const future = Promise.resolve().then(() => this._compute(this.store));
    future.then(
      (value) => {
        if (generation !== this._generation) return;
        this._lastValue = { value };
        this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (generation === this._generation) this.state = AsyncValue.error(error);
      },
    );
    return future;
  }
}

/** A holder that computes its value on its first read, and again on `refresh`. */
export function futureProvider<T>(
  compute: (store: Store) => Promise<T>,
  options: ProviderOptions = {},
): Provider<FutureNotifier<T>> {
  return provider((store) => new FutureNotifier(store, compute), options);
}

/** One computed holder per key (texts and numbers by value, objects by identity). */
export function futureFamily<K, T>(
  compute: (store: Store, key: K) => Promise<T>,
  options: ProviderOptions = {},
): (key: K) => Provider<FutureNotifier<T>> {
  return family((store, key: K) => new FutureNotifier(store, (s) => compute(s, key)), options);
}

/** A computed holder that is dropped, and so computed again, whenever an atom of `sources` changes. */
export function dependentFutureProvider<T>(
  compute: (store: Store) => Promise<T>,
  sources: (store: Store) => readonly Atom<unknown>[],
  options: ProviderOptions = {},
): Provider<FutureNotifier<T>> {
  return dependentProvider((store) => new FutureNotifier(store, compute), sources, options);
}
