// Every delay in the app goes through here, so tests can drive time with fake timers.

/** Lengths of time in milliseconds. A day is 24 hours: the app counts days left and ages by it. */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface Clock {
  now(): number;
  delay(ms: number): Promise<void>;
  setTimeout(fn: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
  setTimeout: (fn, ms) => {
    const handle = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(handle);
  },
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  delay: (ms) => current.delay(ms),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
};

/** Tests may install their own clock; returns a function that restores the previous one. */
export function useClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
