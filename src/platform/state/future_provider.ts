import { AsyncValue } from './async_value';
import { Notifier } from './notifier';
import { family, type Provider, type ProviderOptions, provider, type Store } from './provider';

/**
 * The state of one computation: loading until it settles, then data or error. A fresh computation
 * means a fresh holder (invalidate it).
 */
export class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  /** Settles with the computation; awaiting it is the way to use the value outside a screen. */
  readonly future: Promise<T>;

  constructor(store: Store, compute: (store: Store) => Promise<T>) {
    super(store, AsyncValue.loading());
    // started after the holder is stored, so the computation may read other holders freely
    this.future = Promise.resolve().then(() => compute(store));
    this.future.then(
      (value) => {
        this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        this.state = AsyncValue.error(error);
      },
    );
  }
}

/** A holder that computes its value once, on its first read. */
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
