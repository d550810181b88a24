/** The state of a value that loads: loading, data or error. A reload keeps the last settled value. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: AsyncSettled<T> }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export type AsyncSettled<T> = Exclude<AsyncValue<T>, { status: 'loading' }>;

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    const settled = previous ? AsyncValue.settled(previous) : undefined;
    return settled ? { status: 'loading', previous: settled } : { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  /** What a screen shows: the value itself, or during a reload the value before it. */
  settled<T>(value: AsyncValue<T>): AsyncSettled<T> | undefined {
    return value.status === 'loading' ? value.previous : value;
  },
  valueOrNull<T>(value: AsyncValue<T>): T | null {
    const settled = AsyncValue.settled(value);
    return settled?.status === 'data' ? settled.value : null;
  },
};
