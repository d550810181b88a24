import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { clock } from '../../platform/clock';

type Listener = () => void;

/** Holds a field's text for the screen that owns it; the field follows it and writes to it. */
export class TextController {
  private current: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller kept for the life of the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/**
 * A controller for the field of a text kept elsewhere (a filter map that outlives the page): it starts with
 * that text, and a change made elsewhere ("Clear All") is written into the field; typing changes only the field.
 */
export function useFollowingTextController(text: string): TextController {
  const controller = useTextController(text);
  const followed = useRef(text);
  useEffect(() => {
    if (followed.current === text) return;
    followed.current = text;
    controller.text = text;
  }, [text, controller]);
  return controller;
}

/** The controller's text, following every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/** How long a search waits after a keystroke before it takes the field's text. */
export const SEARCH_PAUSE_MS = 500;

/**
 * A search that takes the field's text only once it stayed unchanged `SEARCH_PAUSE_MS` after a keystroke:
 * each keystroke has a wait of its own and none is cancelled, so a text typed again is applied again when
 * its own wait ends; a wait that ends on another text does nothing. The waits end with the calling
 * component. Returns the field's change handler.
 */
export function usePausedSearch(
  controller: TextController,
  apply: (text: string) => void,
): (text: string) => void {
  const latestApply = useRef(apply);
  latestApply.current = apply;
  const waits = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  const [onChanged] = useState(() => (text: string) => {
    const cancel = clock.setTimeout(() => {
      waits.current.delete(cancel);
      if (controller.text === text) latestApply.current(text);
    }, SEARCH_PAUSE_MS);
    waits.current.add(cancel);
  });
  return onChanged;
}
