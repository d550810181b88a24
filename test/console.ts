import { vi } from 'vitest';

type Level = 'debug' | 'log' | 'info' | 'warn' | 'error';

/**
 * Keeps what the given console levels print off the output and returns it, one line per call (the
 * arguments joined by blanks). The spies end with the test.
 */
export function captureConsole(...levels: Level[]): string[] {
  const lines: string[] = [];
  for (const level of levels) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  return lines;
}

/** Keeps the given console levels quiet for this test. */
export function silenceConsole(...levels: Level[]): void {
  for (const level of levels) vi.spyOn(console, level).mockImplementation(() => {});
}
