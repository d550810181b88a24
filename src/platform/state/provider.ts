import { type Atom, atom, type createStore, type PrimitiveAtom } from 'jotai';

// A provider is a holder's definition (`provider(...)`, `futureProvider(...)`), made once at module level: it
// says how to create a value and how long it lives, and holds nothing itself. A holder is what a provider
// creates in a store on its first read (`read(store, def)`) and keeps there for the store's life, or as its
// options say. A notifier is a holder whose `state` is replaced as a whole (notifier.ts); the screens that
// watch it draw again at each replacement.

/** The application-wide store of holders (the "ref" screens pass around). Tests make a fresh one each. */
export type Store = ReturnType<typeof createStore>;

export interface ProviderOptions {
  /** Dropped when the signed-in user changes, so one account never sees another's data. */
  readonly userScoped?: boolean;
  /** Dropped one macrotask after the last watching screen leaves, unless watched again. */
  readonly autoDispose?: boolean;
}

/** A holder definition: created on its first read in a store and kept for the life of that store. */
export interface Provider<T> extends ProviderOptions {
  readonly create: (store: Store) => T;
  dispose?(value: T): void;
  /** Called after an auto-disposed holder was released (a family forgets the member). */
  onRelease?(): void;
  /** Bumped when the instance is dropped, so watchers re-read a fresh one. */
  readonly generation: PrimitiveAtom<number>;
}

export function provider<T>(
  create: (store: Store) => T,
  options: ProviderOptions & { dispose?: (value: T) => void } = {},
): Provider<T> {
  return { create, generation: atom(0), ...options };
}

interface StoreState {
  instances: Map<Provider<unknown>, unknown>;
  overrides: Map<Provider<unknown>, unknown>;
  watchers: Map<Provider<unknown>, number>;
}

const states = new WeakMap<Store, StoreState>();

function stateOf(store: Store): StoreState {
  let state = states.get(store);
  if (!state) {
    state = { instances: new Map(), overrides: new Map(), watchers: new Map() };
    states.set(store, state);
  }
  return state;
}

const userScoped = new Set<Provider<unknown>>();

/** Reads a holder, creating it on first use. */
export function read<T>(store: Store, def: Provider<T>): T {
  const state = stateOf(store);
  const key = def as Provider<unknown>;
  if (state.overrides.has(key)) return state.overrides.get(key) as T;
  if (state.instances.has(key)) return state.instances.get(key) as T;
  const value = def.create(store);
  state.instances.set(key, value);
  if (def.userScoped) userScoped.add(key);
  return value;
}

/** A holder's instance when this store has made one, without making it. */
export function existing<T>(store: Store, def: Provider<T>): T | undefined {
  const state = stateOf(store);
  const key = def as Provider<unknown>;
  if (state.overrides.has(key)) return state.overrides.get(key) as T;
  return state.instances.get(key) as T | undefined;
}

/** Replaces a holder in one store (tests). */
export function overrideProvider<T>(store: Store, def: Provider<T>, value: T): void {
  stateOf(store).overrides.set(def as Provider<unknown>, value);
  store.set(def.generation, (n) => n + 1);
}

/** Drops a holder's instance; the next read creates a fresh one. */
export function invalidate<T>(store: Store, def: Provider<T>): void {
  const state = stateOf(store);
  const key = def as Provider<unknown>;
  if (!state.instances.has(key)) return;
  const value = state.instances.get(key) as T;
  state.instances.delete(key);
  def.dispose?.(value);
  store.set(def.generation, (n) => n + 1);
}

/** Drops every holder of the signed-in user's data. */
export function resetUserScoped(store: Store): void {
  for (const def of [...userScoped]) invalidate(store, def);
}

// A family member is forgotten only when no store watches it.
const watchersInAllStores = new Map<Provider<unknown>, number>();

/** Counts a watching screen; the last one leaving releases an auto-disposed holder one macrotask later. */
export function watch<T>(store: Store, def: Provider<T>): () => void {
  const state = stateOf(store);
  const key = def as Provider<unknown>;
  state.watchers.set(key, (state.watchers.get(key) ?? 0) + 1);
  watchersInAllStores.set(key, (watchersInAllStores.get(key) ?? 0) + 1);
  return () => {
    state.watchers.set(key, (state.watchers.get(key) ?? 1) - 1);
    watchersInAllStores.set(key, (watchersInAllStores.get(key) ?? 1) - 1);
    if (!def.autoDispose) return;
    globalThis.setTimeout(() => {
      if ((state.watchers.get(key) ?? 0) !== 0) return;
      invalidate(store, def);
      if ((watchersInAllStores.get(key) ?? 0) !== 0) return;
      watchersInAllStores.delete(key);
      def.onRelease?.();
    }, 0);
  };
}

/**
 * A holder made from other holders, which it follows: whenever one of the atoms that `sources` names
 * changes (a notifier's state, a holder's `generation`), the holder is dropped, so that its next read
 * makes it again from what they hold then.
 */
export function dependentProvider<T extends object>(
  create: (store: Store) => T,
  sources: (store: Store) => readonly Atom<unknown>[],
  options: ProviderOptions = {},
): Provider<T> {
  const stops = new WeakMap<T, () => void>();
  const def: Provider<T> = provider(
    (store) => {
      const value = create(store);
      const unsubscribes = sources(store).map((source) => store.sub(source, () => invalidate(store, def)));
      stops.set(value, () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      });
      return value;
    },
    { ...options, dispose: (value) => stops.get(value)?.() },
  );
  return def;
}

/**
 * Keyed holders: one member per key. Texts and numbers compare by value, objects by identity,
 * so every newly built map is a new key. With `autoDispose`, a member nobody watches any more is
 * forgotten, so a family keyed by new maps does not grow without end.
 */
export function family<K, T>(
  create: (store: Store, key: K) => T,
  options: ProviderOptions & { dispose?: (value: T) => void } = {},
): (key: K) => Provider<T> {
  const members = new Map<unknown, Provider<T>>();
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      const created: Provider<T> = provider((store) => create(store, key), options);
      if (options.autoDispose) {
        created.onRelease = () => {
          if (members.get(key) === created) members.delete(key);
        };
      }
      member = created;
      members.set(key, member);
    }
    return member;
  };
}
