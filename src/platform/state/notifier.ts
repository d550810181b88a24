import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from './provider';

/**
 * A holder whose `state` is replaced as a whole, never mutated. Every replacement notifies
 * watchers, even when the new value equals the old one.
 */
export class Notifier<S> {
  // Boxed so that setting an equal value still notifies.
  readonly atom: PrimitiveAtom<{ value: S }>;

  constructor(
    protected readonly store: Store,
    initial: S,
  ) {
    this.atom = atom({ value: initial });
  }

  get state(): S {
    return this.store.get(this.atom).value;
  }

  set state(value: S) {
    this.store.set(this.atom, { value });
  }

  /** For code outside React that follows the state (listeners of a screen, tests). */
  listen(listener: (next: S) => void): () => void {
    return this.store.sub(this.atom, () => listener(this.state));
  }
}
