import { vi } from 'vitest';

type Level = 'debug' | 'log' | 'info' | 'warn' | 'error';

const levels: readonly Level[] = ['debug', 'log', 'info', 'warn', 'error'];
const original = Object.fromEntries(levels.map((level) => [level, console[level].bind(console)])) as Record<
  Level,
  (...args: unknown[]) => void
>;

let lines: { level: Level; text: string }[] = [];

/**
 * Keeps what the console prints off the output, one line per call (the arguments joined by blanks).
 * test/setup.ts starts it before each test; the spies end with the test.
 */
export function captureConsole(): void {
  lines = [];
  for (const level of levels) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: args.map(String).join(' ') });
    });
  }
}

/** A failed test shows what it printed after all. */
export function replayConsole(): void {
  for (const { level, text } of lines) original[level](text);
}

/** What the console printed in this test at the given levels (every level when none), in order. */
export function consoleLines(...only: Level[]): string[] {
  return lines.filter((line) => only.length === 0 || only.includes(line.level)).map((line) => line.text);
}

/** Forgets what this test printed so far. */
export function clearConsoleLines(): void {
  lines = [];
}
