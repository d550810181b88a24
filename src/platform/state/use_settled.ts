import { useRef } from 'react';
import { type AsyncSettled, AsyncValue } from './async_value';
import { useWatch } from './hooks';
import type { Notifier } from './notifier';
import type { Provider } from './provider';

/**
 * Follows an async holder; while a fresh instance of the same holder loads (after `invalidate`), the
 * value reads as loading with the last settled value as its previous one, so a reload keeps the
 * screen's content or error until the new value arrives.
 */
export function useWatchSettled<T>(def: Provider<Notifier<AsyncValue<T>>>): AsyncValue<T> {
  const value = useWatch(def);
  const last = useRef<{ def: unknown; settled: AsyncSettled<T> } | null>(null);
  const settled = AsyncValue.settled(value);
  if (settled) {
    last.current = { def, settled };
    return value;
  }
  const kept = last.current?.def === def ? last.current.settled : undefined;
  return kept ? AsyncValue.loading(kept) : value;
}
