import { vi } from 'vitest';

/** Fakes only `Date`, at `at`: timers and the sockets stay real. test/setup.ts restores it after the test. */
export function freezeDate(at: number | Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
}
