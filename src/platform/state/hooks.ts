import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { Notifier } from './notifier';
import { type Provider, read, type Store, watch } from './provider';

export function useAppStore(): Store {
  return useStore();
}

/** Reads a holder without following it (services, notifiers for their commands). */
export function useRead<T>(def: Provider<T>): T {
  const store = useStore();
  useAtomValue(def.generation, { store });
  return read(store, def);
}

/** Follows a notifier holder: re-renders on every state replacement and on a reset of the holder. */
export function useWatch<S>(def: Provider<Notifier<S>>): S {
  const store = useStore();
  useAtomValue(def.generation, { store });
  const notifier = read(store, def);
  useEffect(() => watch(store, def), [store, def]);
  return useAtomValue(notifier.atom, { store }).value;
}
